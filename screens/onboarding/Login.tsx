import StandIn from '../StandIn';

export default function Login() {
  return <StandIn name="Login" />;
}
