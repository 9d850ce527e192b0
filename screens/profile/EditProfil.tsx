import StandIn from '../StandIn';

export default function EditProfil() {
  return <StandIn name="EditProfil" />;
}
