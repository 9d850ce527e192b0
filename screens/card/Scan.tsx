import StandIn from '../StandIn';

export default function Scan() {
  return <StandIn name="Scan" />;
}
