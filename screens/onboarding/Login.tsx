/*
 * Signs a user in with an e-mail address and a password kept in component state. The "Connexion"
 * button and the password field's action key share one login.run, so both go through the same
 * check, exchange and success steps. The exchange's outcome then feeds the profile writes, the
 * toast and the delayed return to the home screen.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useFieldKeys } from '../../components/fieldKeys';
import LoadingButton from '../../components/LoadingButton';
import MyTextField from '../../components/MyTextField';
import FormFrame from '../../components/FormFrame';
import ScreenTitle from '../../components/ScreenTitle';
import { colors, spacing, textStyles } from '../../theme/theme';
import { useAppNavigation } from '../routes/useAppNavigation';
import { showToast } from '../../platform/toast';
import { signIn } from '../../services/accountService';
import { applyProfileWrites } from '../../services/profileWrites';
import { resetToHomeAfterDelay } from '../shared/resetToHomeAfterDelay';
import { useServiceAction } from '../shared/useServiceAction';
import { checkSignIn } from './signInChecks';
import TermsNotice from './TermsNotice';

/**
 * Given to both the service action and the delayed reset, so the two log under the same words.
 */
const FAILURE_LOG = 'Connexion interrompue';

/** Sign-in with e-mail address and password; on success the card opens alone. */
const TITLE = 'Connectez vous';

export default function Login() {
  // Each time the screen comes in front, its title takes the focus.
  const navigation = useAppNavigation();
  // Nothing typed here outlives the screen.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Masked again at each mount; the field's toggle flips it from the previous value.
  const [passwordMasked, setPasswordMasked] = useState(true);

  // Declared before the field keys, which take login.run as their last action.
  const login = useServiceAction({
    offlineMessage: 'Une connexion internet est requise.',
    failureLog: FAILURE_LOG,
    // Check and exchange get the same two values, exactly as typed: nothing is trimmed here.
    check: () => checkSignIn({ email, password }),
    exchange: () => signIn(email, password),
    onSuccess: (outcome, end) => {
      // The writes come ready-made from the service, and are applied before the reset is asked
      // for, so they precede the change of screen.
      applyProfileWrites(outcome.writes);
      showToast(outcome.message);
      // Passes end on instead of calling it here, which leaves the helper to decide when the
      // action is over.
      resetToHomeAfterDelay(navigation, end, FAILURE_LOG);
    },
  });

  // The password's action key signs in, as "Connexion" does.
  const keys = useFieldKeys(2, login.run, 'go');

  return (
    // The screen's white runs under the bar, so the bar reads white with dark content.
    <FormFrame statusBar="dark" backdrop={{ topLeft: 0.1 }}>
      <ScreenTitle text={TITLE} style={styles.title} sideSpace={2 * spacing.xl} />
      <Text style={styles.subtitle}>Entrez vos informations de compte</Text>
      <MyTextField
        label="Email"
        value={email}
        keyboardType="default"
        content="account-email"
        keys={keys(0)}
        handleTextChange={setEmail}
      />
      <MyTextField
        label="Mot de passe"
        value={password}
        keyboardType="default"
        content="current-password"
        keys={keys(1)}
        secure={passwordMasked}
        handleShowPassword={() => setPasswordMasked((masked) => !masked)}
        handleTextChange={setPassword}
      />
      <View style={styles.terms}>
        <TermsNotice />
      </View>
      <LoadingButton
        libelleButton="Connexion"
        buttonStyle={styles.button}
        loading={login.busy}
        onPress={login.run}
      />
    </FormFrame>
  );
}

const styles = StyleSheet.create({
  title: { ...textStyles.title, color: colors.primary, marginBottom: spacing.sm },
  subtitle: { ...textStyles.subtitle, marginBottom: spacing.xl },
  terms: { marginTop: spacing.md, marginBottom: spacing.xl },
  button: { width: '100%' },
});
