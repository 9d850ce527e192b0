// The vCard 3.0 text of a card's code, composed from the profile and written
// by the contact writer: pure, so it can be checked line by line and measured
// outside the app.
import { writeCode, type CodeEntry } from '../contact/writer/code';
import { VCARD_PROPERTIES, vcardNameKey } from './profileFields';
import type { LoginKey } from './storageKeys';

export { isBlank } from '../contact/blank';

/** What the card needs from the store; a key without a value is undefined. */
export type CardProfile = Partial<Record<Exclude<LoginKey, 'userId' | 'user_password'>, string>> & {
  userId?: number;
};

const FAMILY_NAME = vcardNameKey('family');
const GIVEN_NAMES = vcardNameKey('given');

function uid(userId: number | undefined): string {
  if (userId === undefined || !Number.isFinite(userId)) return '';
  return BigInt(Math.trunc(userId)).toString();
}

/** The vCard text of a profile; pure, so it can be checked line by line. */
export function composeVCard(profile: CardProfile): string {
  const text = (key: keyof Omit<CardProfile, 'userId'>): string => profile[key] ?? '';
  const family = text(FAMILY_NAME);
  const given = text(GIVEN_NAMES);
  const entries: CodeEntry[] = [
    ['N', `${family};${given}`],
    ['FN', `${given} ${family}`],
    ...VCARD_PROPERTIES.map(({ property, prefix, key }): CodeEntry => [
      property,
      prefix + text(key),
    ]),
    ['UID', uid(profile.userId)],
  ];
  return writeCode(entries);
}
