/*
 * Lets the user edit the stored contacts and send them to the service. The form starts from the
 * store, "Valider" sends a snapshot of it, and only an accepted answer writes that snapshot back.
 * The snapshot sits in a ref shared by the two callbacks, so sending must come before writing.
 */
import { useRef } from 'react';

import { showToast } from '../../platform/toast';
import { updateContacts } from '../../services/accountService';
import type { ContactsEdit } from '../../services/profile';
import { applyProfileWrites, contactsWrites } from '../../services/profileWrites';
import { keepStoredCardCopy } from '../card/cardCopy';
import { useServiceAction } from '../shared/useServiceAction';
import EditorFrame from './EditorFrame';
import { CONTACT_FIELDS, readForm } from './editorFields';
import { useStoredForm } from './useStoredForm';

const readContacts = () => readForm(CONTACT_FIELDS);

/** The contacts editor: the two e-mail addresses and the five phone numbers. */
export default function EditContacts() {
  const { values, change, toSend, settle } = useStoredForm(readContacts);
  // What was sent is what is written back once accepted.
  const sent = useRef<ContactsEdit>(values);

  const handleUpdate = useServiceAction({
    offlineMessage: 'Une connexion internet est requise.',
    failureLog: 'Modification des contacts interrompue',
    exchange: () => {
      sent.current = toSend();
      return updateContacts(sent.current);
    },
    // The writes come first: settle makes the fields show the store again, and run earlier it
    // would bring back the texts from before the edit.
    onSuccess: (outcome, end) => {
      applyProfileWrites(contactsWrites(sent.current));
      keepStoredCardCopy();
      settle();
      showToast(outcome.message);
      end();
    },
  });

  return (
    <EditorFrame
      fields={CONTACT_FIELDS}
      values={values}
      onChange={change}
      busy={handleUpdate.busy}
      onValidate={handleUpdate.run}
    />
  );
}
