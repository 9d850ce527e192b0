// The details of a profile, one row each: the service's name for the
// field (in its request bodies and replies), the key it is kept under in
// `LoginStorage` and in `registerStorage`, and where each form, the card and
// the vCard place it. The types of the replies and forms, the request bodies,
// the store writes, the editors' and the wizard's fields, the card's lines and
// the vCard are all read from here: a new detail is one more row, plus the
// screens that show it.
//
// Rows are in the order of the profile record (the sign-in and registration
// writes, sign-out). Every other list has an order of its own, written below
// the rows as the list of its fields' names, checked against the rows by the
// type check: a misspelt name, or a field with nothing to show in that list,
// does not build.
//
// The photo, the password and the account id are not details: each has
// exchanges and keys of its own, and stays with the code that handles it.
//
// Nothing here names a platform type: the benchmarks read the vCard's part of
// the table outside the app.
import type { OurCardLabel } from '../contact/ourCard';
import type { FieldContent } from '../platform/autofill/fieldContent';
import { MAX_EMAIL, MAX_TEXT } from './serviceLimits';

/** The keyboards the details are typed on (a subset of the platform's). */
export type DetailKeyboard = 'default' | 'email-address' | 'phone-pad';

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
  keyboardType: DetailKeyboard;
  /** The longest text the service stores for it, and so the most its inputs take. */
  maxLength: number;
  /** What the field holds, for autofill. */
  content: FieldContent;
  /** Its label in the editor that changes it. */
  editor?: { label: string };
  /** Its label in the wizard step that asks for it; `content` when it differs from the editor's. */
  wizard?: { label: string; content?: FieldContent };
  /** Its label in a group of details on the card, and what is added after the shown value. */
  card?: { label: string; suffix?: string };
  /** Its property of the vCard, whose value is `prefix` then the detail. */
  vcard?: { property: OurCardLabel; prefix?: string };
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
    keyboardType: 'default',
    maxLength: MAX_TEXT,
    content: 'family-name',
    editor: { label: 'Nom' },
    wizard: { label: 'Nom' },
  },
  {
    field: 'prenoms',
    stored: 'lastname',
    pending: 'prenom',
    signIn: 'login',
    keyboardType: 'default',
    maxLength: MAX_TEXT,
    content: 'given-name',
    editor: { label: 'Prénom(s)' },
    wizard: { label: 'Prénom' },
  },
  {
    field: 'poste',
    stored: 'job',
    pending: 'poste',
    signIn: 'login',
    keyboardType: 'default',
    maxLength: MAX_TEXT,
    content: 'job-title',
    editor: { label: 'Poste' },
    wizard: { label: 'Libéllé du poste' },
    vcard: { property: 'TITLE' },
  },
  {
    field: 'entreprise',
    stored: 'entreprise',
    pending: 'company',
    signIn: 'login',
    keyboardType: 'default',
    maxLength: MAX_TEXT,
    content: 'organization',
    editor: { label: 'Entreprise' },
    wizard: { label: "Nom de l'entreprise" },
    vcard: { property: 'ORG' },
  },
  {
    field: 'email_pro',
    stored: 'mail_pro',
    pending: 'mailpro',
    signIn: 'login',
    keyboardType: 'email-address',
    maxLength: MAX_EMAIL,
    content: 'email',
    editor: { label: 'Email professionnel' },
    // The new account's address, so that a password manager files the new password under it.
    wizard: { label: 'Email professionnel', content: 'new-account-email' },
    card: { label: 'Pro: ' },
    vcard: { property: 'EMAIL;TYPE=INTERNET;TYPE=WORK' },
  },
  {
    field: 'email_perso',
    stored: 'mail_perso',
    pending: 'email_perso',
    signIn: 'info',
    keyboardType: 'email-address',
    maxLength: MAX_EMAIL,
    content: 'email',
    editor: { label: 'Email personnel' },
    wizard: { label: 'Email personnel' },
    card: { label: 'Perso: ' },
    vcard: { property: 'EMAIL;TYPE=INTERNET;TYPE=HOME' },
  },
  {
    field: 'contact_pro',
    stored: 'num_pro',
    pending: 'contact_pro',
    signIn: 'login',
    keyboardType: 'phone-pad',
    maxLength: MAX_TEXT,
    content: 'tel',
    editor: { label: 'Contact professionnel' },
    wizard: { label: 'Contact professionel' },
    card: { label: 'Professionel ', suffix: ' ' },
    vcard: { property: 'TEL;TYPE=WORK,VOICE' },
  },
  {
    field: 'contact_perso',
    stored: 'num_perso',
    pending: 'contact_perso',
    signIn: 'info',
    keyboardType: 'phone-pad',
    maxLength: MAX_TEXT,
    content: 'tel',
    editor: { label: 'Contact personnel' },
    wizard: { label: 'Contact personnel' },
    card: { label: 'Personnel: ' },
    vcard: { property: 'TEL;TYPE=CELL,VOICE' },
  },
  {
    field: 'contact_bureau',
    stored: 'num_bureau',
    pending: 'contact_bureau',
    signIn: 'info',
    keyboardType: 'phone-pad',
    maxLength: MAX_TEXT,
    content: 'tel',
    editor: { label: 'Contact de bureau' },
    wizard: { label: 'Contact de bureau' },
    card: { label: 'Bureau: ' },
    vcard: { property: 'TEL;TYPE=WORK,FAX' },
  },
  {
    field: 'contact_domicile',
    stored: 'num_domicile',
    pending: 'contact_domicile',
    signIn: 'info',
    keyboardType: 'phone-pad',
    maxLength: MAX_TEXT,
    content: 'tel',
    editor: { label: 'Contact du domicile' },
    wizard: { label: 'Contact domicile' },
    card: { label: 'Domicile: ' },
    vcard: { property: 'TEL;TYPE=HOME,VOICE' },
  },
  {
    field: 'contact_autres',
    stored: 'another_num',
    pending: 'contact_other',
    signIn: 'info',
    keyboardType: 'phone-pad',
    maxLength: MAX_TEXT,
    content: 'tel',
    editor: { label: 'Autre contact' },
    wizard: { label: 'Autre contact' },
    card: { label: 'Autre: ' },
    vcard: { property: 'TEL;TYPE=OTHER,VOICE' },
  },
  {
    field: 'adresse',
    stored: 'adresse_perso',
    pending: 'adresse',
    signIn: 'info',
    keyboardType: 'default',
    maxLength: MAX_TEXT,
    content: 'street-address',
    editor: { label: 'Adresse' },
    wizard: { label: 'Adresse' },
    card: { label: 'Adresse: ' },
    // The address is the street part of the structured value.
    vcard: { property: 'ADR;TYPE=WORK', prefix: ';;' },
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

/** The fields whose row has a `part` (an editor's label, a card group's label, a vCard property…). */
type FieldWith<Part extends 'editor' | 'wizard' | 'card' | 'vcard'> = Extract<
  Row,
  Record<Part, object>
>['field'];

// The orders. Each list names each of its fields once, and the lists that
// together show a whole profile name every field: the table's test checks both.

/** The order of the details in the request bodies of `clients/addUser` and `clients/update`. */
export const BODY_ORDER = [
  'nom',
  'prenoms',
  'poste',
  'entreprise',
  'email_perso',
  'email_pro',
  'contact_pro',
  'contact_perso',
  'contact_bureau',
  'contact_domicile',
  'contact_autres',
  'adresse',
] as const satisfies readonly ServiceField[];

/** Each editor's fields, in the order it shows them. */
export const EDITOR_ORDER = {
  identity: ['nom', 'prenoms', 'adresse', 'poste', 'entreprise'],
  contacts: [
    'email_pro',
    'email_perso',
    'contact_pro',
    'contact_bureau',
    'contact_perso',
    'contact_domicile',
    'contact_autres',
  ],
} as const satisfies Record<EditorForm, readonly FieldWith<'editor'>[]>;

/** The fields an editor changes. */
export type EditorFieldName<F extends EditorForm> = (typeof EDITOR_ORDER)[F][number];

/** The order in which an accepted update of each editor writes its fields to the store. */
export const EDITOR_WRITE_ORDER = {
  identity: ['nom', 'prenoms', 'adresse', 'poste', 'entreprise'],
  contacts: [
    'contact_pro',
    'contact_perso',
    'contact_bureau',
    'contact_domicile',
    'contact_autres',
    'email_pro',
    'email_perso',
  ],
} as const satisfies { [F in EditorForm]: readonly EditorFieldName<F>[] };

/** Each wizard step's fields, in the order it asks for them. */
export const WIZARD_ORDER = {
  1: ['nom', 'prenoms', 'adresse', 'email_pro'],
  2: ['poste', 'entreprise', 'contact_pro', 'contact_bureau'],
  3: ['email_perso', 'contact_perso', 'contact_domicile', 'contact_autres'],
} as const satisfies Record<WizardStepNumber, readonly FieldWith<'wizard'>[]>;

/** The lines under the card's photo, each of its details in order. */
export const CARD_LINE_ORDER = {
  name: ['nom', 'prenoms'],
  job: ['poste'],
  company: ['entreprise'],
} as const satisfies Record<string, readonly ServiceField[]>;

/** The card's groups of details, each of its rows in order. */
export const CARD_GROUP_ORDER = {
  address: ['adresse'],
  emails: ['email_pro', 'email_perso'],
  contacts: [
    'contact_pro',
    'contact_perso',
    'contact_domicile',
    'contact_bureau',
    'contact_autres',
  ],
} as const satisfies Record<string, readonly FieldWith<'card'>[]>;

/** The details `N` and `FN` of the vCard are made of. */
export const VCARD_NAME = { family: 'nom', given: 'prenoms' } as const satisfies Record<
  string,
  ServiceField
>;

/** The vCard's properties of one detail each, in their order. */
export const VCARD_ORDER = [
  'entreprise',
  'poste',
  'email_pro',
  'email_perso',
  'contact_pro',
  'contact_perso',
  'contact_domicile',
  'contact_bureau',
  'contact_autres',
  'adresse',
] as const satisfies readonly FieldWith<'vcard'>[];

/**
 * The lines of the registration's review, label then the details shown
 * (joined by a blank). "Autre contact :" is the one label without a blank
 * after its colon.
 */
export const REVIEW_LINES = [
  { label: 'Nom & prénom(s) : ', fields: ['nom', 'prenoms'] },
  { label: 'Adresse : ', fields: ['adresse'] },
  { label: 'Poste : ', fields: ['poste'] },
  { label: 'Entreprise : ', fields: ['entreprise'] },
  { label: 'Email professionnel : ', fields: ['email_pro'] },
  { label: 'Email personnel : ', fields: ['email_perso'] },
  { label: 'Numero professionnel : ', fields: ['contact_pro'] },
  { label: 'Numero personnel : ', fields: ['contact_perso'] },
  { label: 'Numero de bureau : ', fields: ['contact_bureau'] },
  { label: 'Contact de domicile : ', fields: ['contact_domicile'] },
  { label: 'Autre contact :', fields: ['contact_autres'] },
] as const satisfies readonly { label: string; fields: readonly ServiceField[] }[];

/** A row with its three names as their own types. */
export type FieldRow = Omit<ProfileFieldRow, 'field' | 'stored' | 'pending'> & {
  field: ServiceField;
  stored: StoredDetailKey;
  pending: PendingDetailKey;
};

/**
 * Each row under its field's name, typed as that field's own, so that a list
 * of names reads its rows' labels and keys with their own types. (The fields'
 * names are unique, which the table's test checks.)
 */
const ROW_OF = Object.fromEntries(PROFILE_FIELDS.map((row) => [row.field, row])) as {
  [F in ServiceField]: Extract<Row, { field: F }>;
};

/** A detail's key in `registerStorage`. */
export function pendingKeyOf(field: ServiceField): PendingDetailKey {
  return ROW_OF[field].pending;
}

/** The details in the order the service lists them in a request body. */
export const BODY_FIELDS: readonly FieldRow[] = BODY_ORDER.map((field) => ROW_OF[field]);

/** The details that the reply of one sign-in exchange carries, in the record's order. */
export function signInFields<From extends Row['signIn']>(
  from: From,
): readonly Extract<Row, { signIn: From }>[] {
  return PROFILE_FIELDS.filter((row): row is Extract<Row, { signIn: From }> => row.signIn === from);
}

/** One field of a form, as the form draws it. */
export type FormField<K extends string> = {
  key: K;
  label: string;
  keyboardType: DetailKeyboard;
  maxLength: number;
  content: FieldContent;
};

/** An editor's field: named as the service names it, read from and written to `key`. */
export type EditorField<F extends string> = FormField<StoredDetailKey> & { field: F };

/** An editor's fields in the order it shows them. */
export function editorFields<F extends EditorForm>(form: F): EditorField<EditorFieldName<F>>[] {
  const order: readonly EditorFieldName<F>[] = EDITOR_ORDER[form];
  return order.map((field) => {
    const row = ROW_OF[field];
    return {
      field,
      label: row.editor.label,
      keyboardType: row.keyboardType,
      maxLength: row.maxLength,
      content: row.content,
      key: row.stored,
    };
  });
}

/** What an accepted update of an editor writes, in order: its fields' stored keys and values. */
export function editorWrites<F extends EditorForm>(
  form: F,
  values: Record<EditorFieldName<F>, string>,
): (readonly [StoredDetailKey, string])[] {
  const order: readonly EditorFieldName<F>[] = EDITOR_WRITE_ORDER[form];
  return order.map((field) => [ROW_OF[field].stored, values[field]] as const);
}

/** The keys a wizard step asks for. */
export type WizardKey<S extends WizardStepNumber> =
  (typeof ROW_OF)[(typeof WIZARD_ORDER)[S][number]]['pending'];

/** A wizard step's fields in the order it shows them, each with its `registerStorage` key. */
export function wizardFields<S extends WizardStepNumber>(step: S): FormField<WizardKey<S>>[] {
  const order: readonly (typeof WIZARD_ORDER)[S][number][] = WIZARD_ORDER[step];
  return order.map((field) => {
    const row = ROW_OF[field];
    return {
      key: row.pending,
      label: row.wizard.label,
      keyboardType: row.keyboardType,
      maxLength: row.maxLength,
      content: 'content' in row.wizard ? row.wizard.content : row.content,
    };
  });
}

/** A row of a group of details on the card. */
export interface CardRow {
  label: string;
  key: StoredDetailKey;
  /** Added after the shown value. */
  suffix?: string;
}

/** The stored keys of the details a line of the card is made of, in their order. */
export function cardLineKeys(line: keyof typeof CARD_LINE_ORDER): StoredDetailKey[] {
  return CARD_LINE_ORDER[line].map((field) => ROW_OF[field].stored);
}

/** The rows of a group of details on the card, in their order. */
export function cardRows(group: keyof typeof CARD_GROUP_ORDER): CardRow[] {
  const order: readonly FieldWith<'card'>[] = CARD_GROUP_ORDER[group];
  return order.map((field) => {
    const { stored, card } = ROW_OF[field];
    return { label: card.label, key: stored, suffix: 'suffix' in card ? card.suffix : undefined };
  });
}

/** The stored key of the name part `N` and `FN` are built from. */
export function vcardNameKey(name: keyof typeof VCARD_NAME): StoredDetailKey {
  return ROW_OF[VCARD_NAME[name]].stored;
}

/** The vCard's properties of one detail each, in their order; the value is `prefix` then the detail. */
export const VCARD_PROPERTIES: readonly {
  property: string;
  prefix: string;
  key: StoredDetailKey;
}[] = VCARD_ORDER.map((field) => {
  const { vcard, stored } = ROW_OF[field];
  return { property: vcard.property, prefix: 'prefix' in vcard ? vcard.prefix : '', key: stored };
});
