import StandIn from '../StandIn';

export default function RegisterPhoto() {
  return <StandIn name="RegisterPhoto" />;
}
