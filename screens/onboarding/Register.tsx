import StandIn from '../StandIn';

export default function Register() {
  return <StandIn name="Register" />;
}
