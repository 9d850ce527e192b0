import { PROFILE_FIELDS, type ProfileFieldRow } from './profileFields';
import { LoginKeys, RegisterKeys } from './storageKeys';

const ROWS: readonly ProfileFieldRow[] = PROFILE_FIELDS;

/** The places a list gives its details, for every list that has an order of its own. */
const PLACED_LISTS: [list: string, places: (number | undefined)[]][] = [
  ['request bodies', ROWS.map((row) => row.body)],
  ...(['identity', 'contacts'] as const).flatMap((form): [string, (number | undefined)[]][] => {
    const rows = ROWS.filter((row) => row.editor?.form === form);
    return [
      [`${form} editor, shown`, rows.map((row) => row.editor?.at)],
      [`${form} editor, written`, rows.map((row) => row.editor?.writtenAt)],
    ];
  }),
  ...([1, 2, 3] as const).map((step): [string, (number | undefined)[]] => [
    `wizard step ${step}`,
    ROWS.filter((row) => row.wizard?.step === step).map((row) => row.wizard?.at),
  ]),
  ...(['name', 'address', 'emails', 'contacts'] as const).map(
    (part): [string, (number | undefined)[]] => [
      `card, ${part}`,
      ROWS.flatMap((row) => (row.card?.part === part && 'at' in row.card ? [row.card.at] : [])),
    ],
  ),
  [
    'vCard properties',
    ROWS.flatMap((row) => (row.vcard !== undefined && 'at' in row.vcard ? [row.vcard.at] : [])),
  ],
];

describe('the table of profile details', () => {
  // Two details under one name would overwrite each other in the store or the body.
  it.each(['field', 'stored', 'pending'] as const)('no two details share a %s name', (name) => {
    const names = ROWS.map((row) => row[name]);
    expect(names.filter((each, index) => names.indexOf(each) !== index)).toEqual([]);
  });

  // The two stores may share one backing file, so a key in both would mix a
  // signed-in profile with a registration in progress.
  it('keeps the two stores’ keys apart', () => {
    const login = new Set<string>(Object.values(LoginKeys));
    expect(Object.values(RegisterKeys).filter((key) => login.has(key))).toEqual([]);
  });

  // A repeated or missing place would move a field in a request body or a form unnoticed.
  it.each(PLACED_LISTS)('places the %s from 1 without a gap or a repeat', (_, places) => {
    expect([...places].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(
      places.map((_place, index) => index + 1),
    );
  });

  it('gives the vCard one family name and one given name, and each property once', () => {
    const names = ROWS.flatMap((row) =>
      row.vcard !== undefined && 'name' in row.vcard ? [row.vcard.name] : [],
    );
    expect(names.sort()).toEqual(['family', 'given']);
    const properties = ROWS.flatMap((row) =>
      row.vcard !== undefined && 'property' in row.vcard ? [row.vcard.property] : [],
    );
    expect(new Set(properties).size).toBe(properties.length);
  });
});
