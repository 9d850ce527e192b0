import StandIn from '../StandIn';

export default function BilanRegister() {
  return <StandIn name="BilanRegister" />;
}
