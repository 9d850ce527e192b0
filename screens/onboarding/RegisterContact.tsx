import StandIn from '../StandIn';

export default function RegisterContact() {
  return <StandIn name="RegisterContact" />;
}
