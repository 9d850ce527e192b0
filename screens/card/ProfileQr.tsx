import CardQr from './CardQr';
import { useScreenForCode } from '../../platform/codeScreen';
import { buildVCard } from '../../services/vcard';

interface ProfileQrProps {
  /** The symbol's side. */
  side: number;
  /** The person's name, above the code once enlarged. */
  name: string;
  /** Whether the code is what the user sees (the card in front, nothing over it). */
  inView: boolean;
}

/** The signed-in user's own code on the card: built from the store at each
 * draw, so it follows every edit. */
export default function ProfileQr({ side, name, inView }: ProfileQrProps) {
  // Another phone reads the code more surely from a bright screen that does
  // not dim: only while the code is what the user sees.
  useScreenForCode(inView);
  return <CardQr value={buildVCard()} side={side} name={name} />;
}
