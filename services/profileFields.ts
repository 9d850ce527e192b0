// The details of a profile, one row each: the service's name for the
// field (in its request bodies and replies), the key it is kept under in
// `LoginStorage` and in `registerStorage`, and where each form, the card and
// the vCard place it. The types of the replies and forms, the request bodies,
// the store writes, the editors' and the wizard's fields, the card's lines and
// the vCard are all read from here: a new detail is one more row, plus the
// screens that show it.
//
// Rows are in the order of the profile record (the sign-in and registration
// writes, sign-out). Every other list has an order of its own, given as a
// place (`at`, counted from 1) in that list; the places of one list run from
// 1 without a gap, which the table's test checks.
//
// The photo, the password and the account id are not details: each has
// exchanges and keys of its own, and stays with the code that handles it.
//
// Nothing here names a platform type: the benchmarks read the vCard's part of
// the table outside the app.
import type { FieldContent } from '../platform/autofill/fieldContent';
import { MAX_EMAIL, MAX_TEXT } from './serviceLimits';

/** The keyboards the details are typed on (a subset of the platform's). */
export type DetailKeyboard = 'default' | 'email-address' | 'phone-pad';

/** Where a detail shows on the card: a line under the photo, or a row of a group of details. */
export type CardPlace =
  | { part: 'name'; at: number }
  | { part: 'job' | 'company' }
  | { part: 'address' | 'emails' | 'contacts'; at: number; label: string; suffix?: string };

/** Where a detail goes in the vCard: a name part of `N` and `FN`, or a property of its own. */
export type VCardPlace =
  { name: 'family' | 'given' } | { property: string; at: number; prefix?: string };

export type EditorForm = 'identity' | 'contacts';
export type WizardStepNumber = 1 | 2 | 3;

export interface ProfileFieldRow {
  /** The service's field in request bodies and replies. */
  field: string;
  /** The key in `LoginStorage`. */
  stored: string;
  /** The key in `registerStorage`. */
  pending: string;
  /** The sign-in exchange whose reply carries it: `clients/login` or `clients/info`. */
  signIn: 'login' | 'info';
  /** Place in the request bodies of `clients/addUser` and `clients/update`. */
  body: number;
  keyboardType: DetailKeyboard;
  /** The longest text the service stores for it, and so the most its inputs take. */
  maxLength: number;
  /** What the field holds, for autofill. */
  content: FieldContent;
  /** The editor that changes it: shown at `at`, written to the store at `writtenAt`. */
  editor?: { form: EditorForm; label: string; at: number; writtenAt: number };
  /** The wizard step that asks for it; `content` when it differs from the editor's. */
  wizard?: { step: WizardStepNumber; label: string; at: number; content?: FieldContent };
  card?: CardPlace;
  vcard?: VCardPlace;
}

export const PROFILE_FIELDS = [
  // The service and the wizard name the family name `nom` and the given names
  // `prenom(s)`, but `LoginStorage` keeps the family name under `firstname`
  // and the given names under `lastname`. The keys stay as they are: phones
  // that are signed in already hold them.
  {
    field: 'nom',
    stored: 'firstname',
    pending: 'nom',
    signIn: 'login',
    body: 1,
    keyboardType: 'default',
    maxLength: MAX_TEXT,
    content: 'family-name',
    editor: { form: 'identity', label: 'Nom', at: 1, writtenAt: 1 },
    wizard: { step: 1, label: 'Nom', at: 1 },
    card: { part: 'name', at: 1 },
    vcard: { name: 'family' },
  },
  {
    field: 'prenoms',
    stored: 'lastname',
    pending: 'prenom',
    signIn: 'login',
    body: 2,
    keyboardType: 'default',
    maxLength: MAX_TEXT,
    content: 'given-name',
    editor: { form: 'identity', label: 'Prénom(s)', at: 2, writtenAt: 2 },
    wizard: { step: 1, label: 'Prénom', at: 2 },
    card: { part: 'name', at: 2 },
    vcard: { name: 'given' },
  },
  {
    field: 'poste',
    stored: 'job',
    pending: 'poste',
    signIn: 'login',
    body: 3,
    keyboardType: 'default',
    maxLength: MAX_TEXT,
    content: 'job-title',
    editor: { form: 'identity', label: 'Poste', at: 4, writtenAt: 4 },
    wizard: { step: 2, label: 'Libéllé du poste', at: 1 },
    card: { part: 'job' },
    vcard: { property: 'TITLE', at: 2 },
  },
  {
    field: 'entreprise',
    stored: 'entreprise',
    pending: 'company',
    signIn: 'login',
    body: 4,
    keyboardType: 'default',
    maxLength: MAX_TEXT,
    content: 'organization',
    editor: { form: 'identity', label: 'Entreprise', at: 5, writtenAt: 5 },
    wizard: { step: 2, label: "Nom de l'entreprise", at: 2 },
    card: { part: 'company' },
    vcard: { property: 'ORG', at: 1 },
  },
  {
    field: 'email_pro',
    stored: 'mail_pro',
    pending: 'mailpro',
    signIn: 'login',
    body: 6,
    keyboardType: 'email-address',
    maxLength: MAX_EMAIL,
    content: 'email',
    editor: { form: 'contacts', label: 'Email professionnel', at: 1, writtenAt: 6 },
    // The new account's address, so that a password manager files the new password under it.
    wizard: { step: 1, label: 'Email professionnel', at: 4, content: 'new-account-email' },
    card: { part: 'emails', at: 1, label: 'Pro: ' },
    vcard: { property: 'EMAIL;TYPE=INTERNET;TYPE=WORK', at: 3 },
  },
  {
    field: 'email_perso',
    stored: 'mail_perso',
    pending: 'email_perso',
    signIn: 'info',
    body: 5,
    keyboardType: 'email-address',
    maxLength: MAX_EMAIL,
    content: 'email',
    editor: { form: 'contacts', label: 'Email personnel', at: 2, writtenAt: 7 },
    wizard: { step: 3, label: 'Email personnel', at: 1 },
    card: { part: 'emails', at: 2, label: 'Perso: ' },
    vcard: { property: 'EMAIL;TYPE=INTERNET;TYPE=HOME', at: 4 },
  },
  {
    field: 'contact_pro',
    stored: 'num_pro',
    pending: 'contact_pro',
    signIn: 'login',
    body: 7,
    keyboardType: 'phone-pad',
    maxLength: MAX_TEXT,
    content: 'tel',
    editor: { form: 'contacts', label: 'Contact professionnel', at: 3, writtenAt: 1 },
    wizard: { step: 2, label: 'Contact professionel', at: 3 },
    card: { part: 'contacts', at: 1, label: 'Professionel ', suffix: ' ' },
    vcard: { property: 'TEL;TYPE=WORK,VOICE', at: 5 },
  },
  {
    field: 'contact_perso',
    stored: 'num_perso',
    pending: 'contact_perso',
    signIn: 'info',
    body: 8,
    keyboardType: 'phone-pad',
    maxLength: MAX_TEXT,
    content: 'tel',
    editor: { form: 'contacts', label: 'Contact personnel', at: 5, writtenAt: 2 },
    wizard: { step: 3, label: 'Contact personnel', at: 2 },
    card: { part: 'contacts', at: 2, label: 'Personnel: ' },
    vcard: { property: 'TEL;TYPE=CELL,VOICE', at: 6 },
  },
  {
    field: 'contact_bureau',
    stored: 'num_bureau',
    pending: 'contact_bureau',
    signIn: 'info',
    body: 9,
    keyboardType: 'phone-pad',
    maxLength: MAX_TEXT,
    content: 'tel',
    editor: { form: 'contacts', label: 'Contact de bureau', at: 4, writtenAt: 3 },
    wizard: { step: 2, label: 'Contact de bureau', at: 4 },
    card: { part: 'contacts', at: 4, label: 'Bureau: ' },
    vcard: { property: 'TEL;TYPE=WORK,FAX', at: 8 },
  },
  {
    field: 'contact_domicile',
    stored: 'num_domicile',
    pending: 'contact_domicile',
    signIn: 'info',
    body: 10,
    keyboardType: 'phone-pad',
    maxLength: MAX_TEXT,
    content: 'tel',
    editor: { form: 'contacts', label: 'Contact du domicile', at: 6, writtenAt: 4 },
    wizard: { step: 3, label: 'Contact domicile', at: 3 },
    card: { part: 'contacts', at: 3, label: 'Domicile: ' },
    vcard: { property: 'TEL;TYPE=HOME,VOICE', at: 7 },
  },
  {
    field: 'contact_autres',
    stored: 'another_num',
    pending: 'contact_other',
    signIn: 'info',
    body: 11,
    keyboardType: 'phone-pad',
    maxLength: MAX_TEXT,
    content: 'tel',
    editor: { form: 'contacts', label: 'Autre contact', at: 7, writtenAt: 5 },
    wizard: { step: 3, label: 'Autre contact', at: 4 },
    card: { part: 'contacts', at: 5, label: 'Autre: ' },
    vcard: { property: 'TEL;TYPE=OTHER,VOICE', at: 9 },
  },
  {
    field: 'adresse',
    stored: 'adresse_perso',
    pending: 'adresse',
    signIn: 'info',
    body: 12,
    keyboardType: 'default',
    maxLength: MAX_TEXT,
    content: 'street-address',
    editor: { form: 'identity', label: 'Adresse', at: 3, writtenAt: 3 },
    wizard: { step: 1, label: 'Adresse', at: 3 },
    card: { part: 'address', at: 1, label: 'Adresse: ' },
    // The address is the street part of the structured value.
    vcard: { property: 'ADR;TYPE=WORK', at: 10, prefix: ';;' },
  },
] as const satisfies readonly ProfileFieldRow[];

type Row = (typeof PROFILE_FIELDS)[number];

/** A detail's field as the service names it. */
export type ServiceField = Row['field'];
/** A detail's key in `LoginStorage`. */
export type StoredDetailKey = Row['stored'];
/** A detail's key in `registerStorage`. */
export type PendingDetailKey = Row['pending'];
/** The fields that the reply of `clients/login` (or `clients/info`) carries. */
export type SignInField<From extends Row['signIn']> = Extract<Row, { signIn: From }>['field'];
/** The fields an editor changes. */
export type EditorFieldName<F extends EditorForm> = Extract<Row, { editor: { form: F } }>['field'];
/** The keys a wizard step asks for. */
export type WizardKey<S extends WizardStepNumber> = Extract<
  Row,
  { wizard: { step: S } }
>['pending'];

/** A row with its three names as their own types. */
export type FieldRow = Omit<ProfileFieldRow, 'field' | 'stored' | 'pending'> & {
  field: ServiceField;
  stored: StoredDetailKey;
  pending: PendingDetailKey;
};

const ROWS: readonly FieldRow[] = PROFILE_FIELDS;

function byPlace<T>(rows: readonly T[], place: (row: T) => number): T[] {
  return [...rows].sort((a, b) => place(a) - place(b));
}

/** The details in the order the service lists them in a request body. */
export const BODY_FIELDS: readonly FieldRow[] = byPlace(ROWS, (row) => row.body);

/** The details that the reply of one sign-in exchange carries, in the record's order. */
export function signInFields<From extends Row['signIn']>(
  from: From,
): readonly (FieldRow & { field: SignInField<From> })[] {
  return ROWS.filter((row) => row.signIn === from) as (FieldRow & { field: SignInField<From> })[];
}

/** One field of a form, as the form draws it. */
export type FormField<K extends string> = {
  key: K;
  label: string;
  keyboardType: DetailKeyboard;
  maxLength: number;
  content: FieldContent;
};

type EditorRow<F extends EditorForm> = FieldRow & {
  field: EditorFieldName<F>;
  editor: NonNullable<FieldRow['editor']>;
};

function editorRows<F extends EditorForm>(form: F): EditorRow<F>[] {
  return ROWS.filter((row) => row.editor?.form === form) as EditorRow<F>[];
}

/** An editor's field: named as the service names it, read from and written to `key`. */
export type EditorField<F extends string> = FormField<StoredDetailKey> & { field: F };

/** An editor's fields in the order it shows them. */
export function editorFields<F extends EditorForm>(form: F): EditorField<EditorFieldName<F>>[] {
  return byPlace(editorRows(form), (row) => row.editor.at).map((row) => ({
    field: row.field,
    label: row.editor.label,
    keyboardType: row.keyboardType,
    maxLength: row.maxLength,
    content: row.content,
    key: row.stored,
  }));
}

/** What an accepted update of an editor writes, in order: its fields' stored keys and values. */
export function editorWrites<F extends EditorForm>(
  form: F,
  values: Record<EditorFieldName<F>, string>,
): (readonly [StoredDetailKey, string])[] {
  return byPlace(editorRows(form), (row) => row.editor.writtenAt).map(
    (row) => [row.stored, values[row.field]] as const,
  );
}

type WizardRow<S extends WizardStepNumber> = FieldRow & {
  pending: WizardKey<S>;
  wizard: NonNullable<FieldRow['wizard']>;
};

/** A wizard step's fields in the order it shows them, each with its `registerStorage` key. */
export function wizardFields<S extends WizardStepNumber>(step: S): FormField<WizardKey<S>>[] {
  const rows = ROWS.filter((row) => row.wizard?.step === step) as WizardRow<S>[];
  return byPlace(rows, (row) => row.wizard.at).map((row) => ({
    key: row.pending,
    label: row.wizard.label,
    keyboardType: row.keyboardType,
    maxLength: row.maxLength,
    content: row.wizard.content ?? row.content,
  }));
}

/** A row of a group of details on the card. */
export interface CardRow {
  label: string;
  key: StoredDetailKey;
  /** Added after the shown value. */
  suffix?: string;
}

type CardPart = CardPlace['part'];
type PlacedOn<P extends CardPart> = FieldRow & { card: Extract<CardPlace, { part: P }> };

function cardRowsOf<P extends CardPart>(part: P): PlacedOn<P>[] {
  const rows = ROWS.filter((row) => row.card?.part === part) as PlacedOn<P>[];
  return byPlace(rows, (row) => ('at' in row.card ? row.card.at : 0));
}

/** The stored keys of the details a line of the card is made of, in their order. */
export function cardLineKeys(part: 'name' | 'job' | 'company'): StoredDetailKey[] {
  return cardRowsOf(part).map((row) => row.stored);
}

/** The rows of a group of details on the card, in their order. */
export function cardRows(part: 'address' | 'emails' | 'contacts'): CardRow[] {
  return cardRowsOf(part).map(({ stored, card }) => ({
    label: card.label,
    key: stored,
    suffix: card.suffix,
  }));
}

/** The stored key of the name part `N` and `FN` are built from. */
export function vcardNameKey(name: 'family' | 'given'): StoredDetailKey {
  const row = ROWS.find(
    (each) => each.vcard !== undefined && 'name' in each.vcard && each.vcard.name === name,
  );
  if (row === undefined) throw new Error(`No detail holds the vCard's ${name} name`);
  return row.stored;
}

/** The vCard's properties of one detail each, in their order; the value is `prefix` then the detail. */
export const VCARD_PROPERTIES: readonly {
  property: string;
  prefix: string;
  key: StoredDetailKey;
}[] = byPlace(
  ROWS.flatMap((row) =>
    row.vcard !== undefined && 'property' in row.vcard ? [{ row, vcard: row.vcard }] : [],
  ),
  ({ vcard }) => vcard.at,
).map(({ row, vcard }) => ({
  property: vcard.property,
  prefix: vcard.prefix ?? '',
  key: row.stored,
}));
