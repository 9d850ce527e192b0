import StandIn from '../StandIn';

export default function ValidationElement() {
  return <StandIn name="ValidationElement" />;
}
