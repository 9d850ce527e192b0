// The vCard 3.0 text of a card: pure, so it can be checked line by line and
// measured outside the app.
import { VCARD_PROPERTIES, vcardNameKey } from './profileFields';
import type { LoginKey } from './storageKeys';
import { isBlank } from './blank';

export { isBlank } from './blank';

const LINE_BREAK = /\r\n|\r|\n/g;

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
  const entries: [label: string, value: string][] = [
    ['N', `${family};${given}`],
    ['FN', `${given} ${family}`],
    ...VCARD_PROPERTIES.map(({ property, prefix, key }): [string, string] => [
      property,
      prefix + text(key),
    ]),
    ['UID', uid(profile.userId)],
  ];
  const lines = entries
    .filter(([, value]) => !isBlank(value))
    // A raw line break would end the property early and let a stored value
    // add lines of its own to the card a receiver saves; vCard writes it as \n.
    .map(([label, value]) => `${label}:${value.replace(LINE_BREAK, '\\n')}`);
  return ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');
}
