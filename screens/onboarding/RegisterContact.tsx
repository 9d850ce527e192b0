import { useFieldKeys } from '../../components/fieldKeys';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { RegisterKey } from '../../services/storageKeys';
import { useStoredFields } from './useStoredFields';
import { PlainFields, type PlainField, WizardStep } from './WizardStep';

const FIELDS = [
  { key: 'email_perso', label: 'Email personnel', keyboardType: 'email-address', content: 'email' },
  { key: 'contact_perso', label: 'Contact personnel', keyboardType: 'phone-pad', content: 'tel' },
  { key: 'contact_domicile', label: 'Contact domicile', keyboardType: 'phone-pad', content: 'tel' },
  { key: 'contact_other', label: 'Autre contact', keyboardType: 'phone-pad', content: 'tel' },
] as const satisfies readonly PlainField<RegisterKey>[];

const KEYS = FIELDS.map((field) => field.key);

/** Third registration step: further contacts, all optional. */
export default function RegisterContact() {
  const navigation = useAppNavigation();
  const { values, change } = useStoredFields(KEYS);
  const handleNext = () => navigation.navigate('RegisterPhoto');
  const keys = useFieldKeys(KEYS.length, handleNext, 'next');
  return (
    <WizardStep
      title="Informations extras"
      subtitle="Renseignez d'autres informations"
      onNext={handleNext}
    >
      <PlainFields fields={FIELDS} values={values} change={change} keys={keys} />
    </WizardStep>
  );
}
