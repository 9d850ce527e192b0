// The fields of the two profile editors, in the order they are shown, each
// with its label, its keyboard and the store key it is read from and written
// back to. The field names are the service's, so a form is the editor's part
// of the update body as it stands.
import type { KeyboardTypeOptions } from 'react-native';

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
  key: ProfileTextKey;
};

export const IDENTITY_FIELDS: readonly EditorField<keyof IdentityEdit>[] = [
  { field: 'nom', label: 'Nom', keyboardType: 'default', key: 'firstname' },
  { field: 'prenoms', label: 'Prénom(s)', keyboardType: 'default', key: 'lastname' },
  { field: 'adresse', label: 'Adresse', keyboardType: 'default', key: 'adresse_perso' },
  { field: 'poste', label: 'Poste', keyboardType: 'default', key: 'job' },
  { field: 'entreprise', label: 'Entreprise', keyboardType: 'default', key: 'entreprise' },
];

export const CONTACT_FIELDS: readonly EditorField<keyof ContactsEdit>[] = [
  {
    field: 'email_pro',
    label: 'Email professionnel',
    keyboardType: 'email-address',
    key: 'mail_pro',
  },
  {
    field: 'email_perso',
    label: 'Email personnel',
    keyboardType: 'email-address',
    key: 'mail_perso',
  },
  {
    field: 'contact_pro',
    label: 'Contact professionnel',
    keyboardType: 'phone-pad',
    key: 'num_pro',
  },
  {
    field: 'contact_bureau',
    label: 'Contact de bureau',
    keyboardType: 'phone-pad',
    key: 'num_bureau',
  },
  {
    field: 'contact_perso',
    label: 'Contact personnel',
    keyboardType: 'phone-pad',
    key: 'num_perso',
  },
  {
    field: 'contact_domicile',
    label: 'Contact du domicile',
    keyboardType: 'phone-pad',
    key: 'num_domicile',
  },
  {
    field: 'contact_autres',
    label: 'Autre contact',
    keyboardType: 'phone-pad',
    key: 'another_num',
  },
];

/** The stored values of the fields; a key that holds none gives an empty field. */
export function readForm<F extends string>(fields: readonly EditorField<F>[]): Record<F, string> {
  return Object.fromEntries(
    fields.map(({ field, key }) => [field, readProfileText(key)]),
  ) as Record<F, string>;
}
