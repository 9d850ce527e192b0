import { useFieldKeys } from '../../components/fieldKeys';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { RegisterKey } from '../../services/storageKeys';
import { useStoredFields } from './useStoredFields';
import { PlainFields, type PlainField, WizardStep } from './WizardStep';

const FIELDS = [
  { key: 'poste', label: 'Libéllé du poste', keyboardType: 'default', content: 'job-title' },
  {
    key: 'company',
    label: "Nom de l'entreprise",
    keyboardType: 'default',
    content: 'organization',
  },
  { key: 'contact_pro', label: 'Contact professionel', keyboardType: 'phone-pad', content: 'tel' },
  { key: 'contact_bureau', label: 'Contact de bureau', keyboardType: 'phone-pad', content: 'tel' },
] as const satisfies readonly PlainField<RegisterKey>[];

const KEYS = FIELDS.map((field) => field.key);

/** Second registration step: professional details, all optional. */
export default function RegisterPro() {
  const navigation = useAppNavigation();
  const { values, change } = useStoredFields(KEYS);
  const handleNext = () => navigation.navigate('RegisterContact');
  const keys = useFieldKeys(KEYS.length, handleNext, 'next');
  return (
    <WizardStep
      title="Informations Professionelles"
      subtitle="Informations concernant votre profession"
      onNext={handleNext}
    >
      <PlainFields fields={FIELDS} values={values} change={change} keys={keys} />
    </WizardStep>
  );
}
