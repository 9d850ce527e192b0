import StandIn from '../StandIn';

export default function Preview() {
  return <StandIn name="Preview" />;
}
