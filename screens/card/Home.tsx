import StandIn from '../StandIn';

export default function Home() {
  return <StandIn name="Home" />;
}
