import StandIn from '../StandIn';

export default function RegisterPro() {
  return <StandIn name="RegisterPro" />;
}
