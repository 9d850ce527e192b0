import { OUR_CARD_LABELS } from '../contact/ourCard';
import {
  BODY_ORDER,
  CARD_GROUP_ORDER,
  CARD_LINE_ORDER,
  EDITOR_ORDER,
  EDITOR_WRITE_ORDER,
  PROFILE_FIELDS,
  REVIEW_LINES,
  VCARD_NAME,
  VCARD_ORDER,
  VCARD_PROPERTIES,
  WIZARD_ORDER,
  type ProfileFieldRow,
  type ServiceField,
} from './profileFields';
import { LoginKeys, RegisterKeys } from './storageKeys';

const ROWS: readonly ProfileFieldRow[] = PROFILE_FIELDS;
const EVERY_FIELD = ROWS.map((row) => row.field).sort();

/**
 * What shows or sends a whole profile, each as the lists it is made of: a
 * field missing from one is never sent, asked, saved or shown there; a field
 * named twice is sent, asked or shown twice.
 */
const WHOLE_PROFILE: [what: string, lists: (readonly ServiceField[])[]][] = [
  ['the request bodies', [BODY_ORDER]],
  ['the editors', Object.values(EDITOR_ORDER)],
  ['the editors’ store writes', Object.values(EDITOR_WRITE_ORDER)],
  ['the wizard', Object.values(WIZARD_ORDER)],
  ['the card', [...Object.values(CARD_LINE_ORDER), ...Object.values(CARD_GROUP_ORDER)]],
  ['the vCard', [Object.values(VCARD_NAME), VCARD_ORDER]],
  ['the review', REVIEW_LINES.map((line) => line.fields)],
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

  it.each(WHOLE_PROFILE)('names every field once in %s', (_, lists) => {
    expect(lists.flat().sort()).toEqual(EVERY_FIELD);
  });

  // An editor that wrote a field it does not show, or left out one it shows,
  // would overwrite another form's value or lose what was typed.
  it.each(Object.keys(EDITOR_ORDER) as (keyof typeof EDITOR_ORDER)[])(
    'writes the fields the %s editor shows',
    (form) => {
      expect([...EDITOR_WRITE_ORDER[form]].sort()).toEqual([...EDITOR_ORDER[form]].sort());
    },
  );

  it('gives each vCard property to one detail', () => {
    const properties = ROWS.flatMap((row) => (row.vcard ? [row.vcard.property] : []));
    expect(new Set(properties).size).toBe(properties.length);
  });
});

// The reader knows our own cards by these labels: a label the card writes
// that it does not know would have our cards read as another writer's.
it("writes the card's lines with the labels the reader knows ours by, in its order", () => {
  expect(['N', 'FN', ...VCARD_PROPERTIES.map(({ property }) => property), 'UID']).toEqual(
    OUR_CARD_LABELS,
  );
});
