import StandIn from '../StandIn';

export default function EditContacts() {
  return <StandIn name="EditContacts" />;
}
