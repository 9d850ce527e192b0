import StandIn from '../StandIn';

export default function CustomPhoto() {
  return <StandIn name="CustomPhoto" />;
}
