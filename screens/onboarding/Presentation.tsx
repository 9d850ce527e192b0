import StandIn from '../StandIn';

export default function Presentation() {
  return <StandIn name="Presentation" />;
}
