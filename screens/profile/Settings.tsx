import StandIn from '../StandIn';

export default function Settings() {
  return <StandIn name="Settings" />;
}
