// The fields of the two profile editors, in the order they are shown, each
// with its label, its keyboard, what it holds for autofill and the store key
// it is read from and written back to, as the table of details gives them.
// The field names are the service's, so a form is the editor's part of the
// update body as it stands.
import { readProfileText, type ContactsEdit, type IdentityEdit } from '../../services/profile';
import { editorFields, type EditorField } from '../../services/profileFields';

export type { EditorField } from '../../services/profileFields';

export const IDENTITY_FIELDS: readonly EditorField<keyof IdentityEdit>[] = editorFields('identity');

export const CONTACT_FIELDS: readonly EditorField<keyof ContactsEdit>[] = editorFields('contacts');

/** The stored values of the fields; a key that holds none gives an empty field. */
export function readForm<F extends string>(fields: readonly EditorField<F>[]): Record<F, string> {
  return Object.fromEntries(
    fields.map(({ field, key }) => [field, readProfileText(key)]),
  ) as Record<F, string>;
}
