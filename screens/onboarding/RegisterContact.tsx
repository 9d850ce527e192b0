/*
 * Draws one wizard page from a field list, with no state of its own: PlainFields passes each edit
 * to the change function of useStoredFields, and handleNext opens RegisterPhoto without checking
 * the values, so empty fields pass.
 */
import { useFieldKeys } from '../../components/fieldKeys';
import { useAppNavigation } from '../routes/useAppNavigation';
import { wizardFields } from '../../services/profileFields';
import { useStoredFields } from './useStoredFields';
import { PlainFields, WizardStep } from './WizardStep';

const FIELDS = wizardFields(3);

const KEYS = FIELDS.map((field) => field.key);

/** Third registration step: further contacts, all optional. */
export default function RegisterContact() {
  const navigation = useAppNavigation();
  const { values, change } = useStoredFields(KEYS);
  const handleNext = () => navigation.navigate('RegisterPhoto');
  // The same handler serves the button and the keyboard's action key, so both routes lead on
  // alike.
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
