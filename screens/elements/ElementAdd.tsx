import StandIn from '../StandIn';

export default function ElementAdd() {
  return <StandIn name="ElementAdd" />;
}
