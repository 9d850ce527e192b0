import StandIn from '../StandIn';

export default function UpdateProfil() {
  return <StandIn name="UpdateProfil" />;
}
