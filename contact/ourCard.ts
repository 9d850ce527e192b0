// The labels of the lines our card's code is made of, as its writer writes
// them: the reader knows our own cards by them (each at most once).
export const OUR_CARD_LABELS = [
  'N',
  'FN',
  'ORG',
  'TITLE',
  'EMAIL;TYPE=INTERNET;TYPE=WORK',
  'EMAIL;TYPE=INTERNET;TYPE=HOME',
  'TEL;TYPE=WORK,VOICE',
  'TEL;TYPE=CELL,VOICE',
  'TEL;TYPE=HOME,VOICE',
  'TEL;TYPE=WORK,FAX',
  'TEL;TYPE=OTHER,VOICE',
  'ADR;TYPE=WORK',
  'UID',
] as const;

export type OurCardLabel = (typeof OUR_CARD_LABELS)[number];
