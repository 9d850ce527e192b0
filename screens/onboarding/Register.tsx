import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppNavigation } from '../routes/useAppNavigation';
import { useFieldKeys } from '../../components/fieldKeys';
import MyTextField from '../../components/MyTextField';
import { wizardFields } from '../../services/profileFields';
import { MAX_PASSWORD } from '../../services/serviceLimits';
import { REGISTER_STEP_KEYS } from '../../services/storageKeys';
import { useScreenToast } from '../shared/useScreenToast';
import { spacing } from '../../theme/theme';
import { checkIdentity } from './registerChecks';
import TermsNotice from './TermsNotice';
import { useStoredFields } from './useStoredFields';
import { PlainFields, WizardStep } from './WizardStep';

/**
 * Just the unmasked fields; the two passwords are drawn separately below because each needs its
 * own mask toggle. They take the places after these, so with four plain fields they are 4 and 5 of
 * the six keys.
 */
const PLAIN_FIELDS = wizardFields(1);

// Stored in this order at every edit; the two passwords go to secure storage.
const KEYS = REGISTER_STEP_KEYS;

/** First registration step: identity and password, checked before going on. */
export default function Register() {
  const navigation = useAppNavigation();
  const { values, change } = useStoredFields(KEYS);
  // Masked again each time the step is opened; never stored.
  const [passwordMasked, setPasswordMasked] = useState(true);
  const [cpasswordMasked, setCpasswordMasked] = useState(true);

  // A refusal goes once the next step is opened, where it would lie over "Suivant".
  const refuse = useScreenToast();

  const handleNext = () => {
    const failure = checkIdentity(values);
    if (failure !== undefined) {
      refuse(failure);
      return;
    }
    navigation.navigate('InfosPro');
  };
  // The confirmation's action key goes on, as "Suivant" does.
  const keys = useFieldKeys(KEYS.length, handleNext, 'next');

  return (
    <WizardStep
      title="Créez un compte"
      subtitle="Renseignez vos informations personnelles"
      onNext={handleNext}
    >
      <PlainFields fields={PLAIN_FIELDS} values={values} change={change} keys={keys} />
      <MyTextField
        label="Mot de passe"
        value={values.password}
        keyboardType="default"
        maxLength={MAX_PASSWORD}
        content="new-password"
        keys={keys(PLAIN_FIELDS.length)}
        secure={passwordMasked}
        handleShowPassword={() => setPasswordMasked((masked) => !masked)}
        handleTextChange={(text) => change('password', text)}
      />
      <MyTextField
        label="Confirmez le mot de passe"
        value={values.cpassword}
        keyboardType="default"
        maxLength={MAX_PASSWORD}
        content="new-password"
        keys={keys(PLAIN_FIELDS.length + 1)}
        secure={cpasswordMasked}
        handleShowPassword={() => setCpasswordMasked((masked) => !masked)}
        handleTextChange={(text) => change('cpassword', text)}
      />
      <TermsNotice style={styles.consent} />
    </WizardStep>
  );
}

const styles = StyleSheet.create({
  consent: { marginTop: spacing.md },
});
