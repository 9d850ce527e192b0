// The fields of the two profile editors, in the order they are shown, each
// with its label, its keyboard, what it holds for autofill and the store key
// it is read from and written back to. The field names are the service's, so a form is the editor's part
// of the update body as it stands.
import type { KeyboardTypeOptions } from 'react-native';

import type { FieldContent } from '../../platform/autofill';
import {
  readProfileText,
  type ContactsEdit,
  type IdentityEdit,
  type ProfileTextKey,
} from '../../services/profile';

export type EditorField<F extends string> = {
  field: F;
  label: string;
  keyboardType: KeyboardTypeOptions;
  content: FieldContent;
  key: ProfileTextKey;
};

export const IDENTITY_FIELDS: readonly EditorField<keyof IdentityEdit>[] = [
  { field: 'nom', label: 'Nom', keyboardType: 'default', content: 'family-name', key: 'firstname' },
  {
    field: 'prenoms',
    label: 'Prénom(s)',
    keyboardType: 'default',
    content: 'given-name',
    key: 'lastname',
  },
  {
    field: 'adresse',
    label: 'Adresse',
    keyboardType: 'default',
    content: 'street-address',
    key: 'adresse_perso',
  },
  { field: 'poste', label: 'Poste', keyboardType: 'default', content: 'job-title', key: 'job' },
  {
    field: 'entreprise',
    label: 'Entreprise',
    keyboardType: 'default',
    content: 'organization',
    key: 'entreprise',
  },
];

export const CONTACT_FIELDS: readonly EditorField<keyof ContactsEdit>[] = [
  {
    field: 'email_pro',
    label: 'Email professionnel',
    keyboardType: 'email-address',
    content: 'email',
    key: 'mail_pro',
  },
  {
    field: 'email_perso',
    label: 'Email personnel',
    keyboardType: 'email-address',
    content: 'email',
    key: 'mail_perso',
  },
  {
    field: 'contact_pro',
    label: 'Contact professionnel',
    keyboardType: 'phone-pad',
    content: 'tel',
    key: 'num_pro',
  },
  {
    field: 'contact_bureau',
    label: 'Contact de bureau',
    keyboardType: 'phone-pad',
    content: 'tel',
    key: 'num_bureau',
  },
  {
    field: 'contact_perso',
    label: 'Contact personnel',
    keyboardType: 'phone-pad',
    content: 'tel',
    key: 'num_perso',
  },
  {
    field: 'contact_domicile',
    label: 'Contact du domicile',
    keyboardType: 'phone-pad',
    content: 'tel',
    key: 'num_domicile',
  },
  {
    field: 'contact_autres',
    label: 'Autre contact',
    keyboardType: 'phone-pad',
    content: 'tel',
    key: 'another_num',
  },
];

/** The stored values of the fields; a key that holds none gives an empty field. */
export function readForm<F extends string>(fields: readonly EditorField<F>[]): Record<F, string> {
  return Object.fromEntries(
    fields.map(({ field, key }) => [field, readProfileText(key)]),
  ) as Record<F, string>;
}
