// The vCard 3.0 text of a card: pure, so it can be checked line by line and
// measured outside the app.
import type { LoginKey } from './storageKeys';

// Every white-space character of ECMAScript's \s: tab, line feed, vertical
// tab, form feed, carriage return, space, no-break space, the byte-order mark,
// the line and paragraph separators and every other Unicode space separator.
const BLANK = /^\s*$/;
const LINE_BREAK = /\r\n|\r|\n/g;

export function isBlank(text: string): boolean {
  return BLANK.test(text);
}

/** What the card needs from the store; a key without a value is undefined. */
export type CardProfile = Partial<Record<Exclude<LoginKey, 'userId' | 'user_password'>, string>> & {
  userId?: number;
};

function uid(userId: number | undefined): string {
  if (userId === undefined || !Number.isFinite(userId)) return '';
  return BigInt(Math.trunc(userId)).toString();
}

/** The vCard text of a profile; pure, so it can be checked line by line. */
export function composeVCard(profile: CardProfile): string {
  const text = (key: keyof Omit<CardProfile, 'userId'>): string => profile[key] ?? '';
  const entries: [label: string, value: string][] = [
    ['N', `${text('firstname')};${text('lastname')}`],
    ['FN', `${text('lastname')} ${text('firstname')}`],
    ['ORG', text('entreprise')],
    ['TITLE', text('job')],
    ['EMAIL;TYPE=INTERNET;TYPE=WORK', text('mail_pro')],
    ['EMAIL;TYPE=INTERNET;TYPE=HOME', text('mail_perso')],
    ['TEL;TYPE=WORK,VOICE', text('num_pro')],
    ['TEL;TYPE=CELL,VOICE', text('num_perso')],
    ['TEL;TYPE=HOME,VOICE', text('num_domicile')],
    ['TEL;TYPE=WORK,FAX', text('num_bureau')],
    ['TEL;TYPE=OTHER,VOICE', text('another_num')],
    ['ADR;TYPE=WORK', `;;${text('adresse_perso')}`],
    ['UID', uid(profile.userId)],
  ];
  const lines = entries
    .filter(([, value]) => !isBlank(value))
    // A raw line break would end the property early and let a stored value
    // add lines of its own to the card a receiver saves; vCard writes it as \n.
    .map(([label, value]) => `${label}:${value.replace(LINE_BREAK, '\\n')}`);
  return ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');
}
