import { showToast } from '../../platform/toast';
import { updateContacts } from '../../services/accountService';
import { applyProfileWrites, contactsWrites } from '../../services/profileWrites';
import { useServiceAction } from '../shared/useServiceAction';
import EditorFrame from './EditorFrame';
import { CONTACT_FIELDS, readForm } from './editorFields';
import { useStoredState } from './useStoredState';

const readContacts = () => readForm(CONTACT_FIELDS);

/** The contacts editor: the two e-mail addresses and the five phone numbers. */
export default function EditContacts() {
  const [form, setForm, reload] = useStoredState(readContacts);

  // The values sent are those of the tap; they are the ones written back.
  const handleUpdate = useServiceAction({
    offlineMessage: 'Une connexion internet est requise.',
    failureLog: 'Modification des contacts interrompue',
    exchange: () => updateContacts(form),
    onSuccess: (outcome, end) => {
      applyProfileWrites(contactsWrites(form));
      reload();
      showToast(outcome.message);
      end();
    },
  });

  return (
    <EditorFrame
      fields={CONTACT_FIELDS}
      values={form}
      onChange={(field, text) => setForm((held) => ({ ...held, [field]: text }))}
      busy={handleUpdate.busy}
      onValidate={handleUpdate.run}
    />
  );
}
