/*
 * Draws the second wizard page from its field list. Values come from useStoredFields, edits return
 * through its change function, and handleNext opens RegisterContact with no check, which is what
 * keeps the fields optional.
 */
import { useFieldKeys } from '../../components/fieldKeys';
import { useAppNavigation } from '../routes/useAppNavigation';
import { wizardFields } from '../../services/profileFields';
import { useStoredFields } from './useStoredFields';
import { PlainFields, WizardStep } from './WizardStep';

const FIELDS = wizardFields(2);

/**
 * Keeps the order of FIELDS, so a field's index in PlainFields is also its place among the action
 * keys.
 */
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
