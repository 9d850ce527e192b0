import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../app/navigation';
import Backdrop from '../../components/Backdrop';
import FormScroll from '../../components/FormScroll';
import LoadingButton from '../../components/LoadingButton';
import MyTextField from '../../components/MyTextField';
import { colors, textStyles } from '../../config/theme';
import { showToast } from '../../platform/toast';
import { signIn } from '../../services/accountService';
import { canReachService, useConnectionState } from '../../services/connectivity';
import { log, messageOf } from '../../services/log';
import { applyProfileWrites } from '../../services/profileWrites';
import { openHomeAfterDelay, useBusyFlag } from './busyFlag';
import { checkSignIn } from './signInChecks';
import TermsNotice from './TermsNotice';

const FAILURE_LOG = 'Connexion interrompue';

/** Sign-in with e-mail address and password; on success the card opens alone. */
export default function Login() {
  const navigation = useAppNavigation();
  const connection = useConnectionState();
  // Nothing typed here outlives the screen.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordMasked, setPasswordMasked] = useState(true);
  const { busy, isBusy, begin, end } = useBusyFlag();

  const handleLogin = async () => {
    if (isBusy()) return;
    const failure = checkSignIn({ online: canReachService(connection), email, password });
    if (failure !== undefined) {
      showToast(failure);
      return;
    }
    begin();
    try {
      const outcome = await signIn(email, password);
      if (!outcome.ok) {
        showToast(outcome.message);
        end();
        return;
      }
      applyProfileWrites(outcome.writes);
      showToast(outcome.message);
      openHomeAfterDelay(navigation, end, FAILURE_LOG);
    } catch (failure) {
      log.info(`${FAILURE_LOG} : ${messageOf(failure)}`);
      end();
    }
  };

  return (
    <SafeAreaView style={styles.screen}>
      {/* The screen's white runs under the bar, so the bar reads white with dark content. */}
      <StatusBar style="dark" />
      <View style={styles.body}>
        <Backdrop topLeftOpacity={0.1} />
        <FormScroll>
          <Text role="heading" style={styles.title}>
            Connectez vous
          </Text>
          <Text style={styles.subtitle}>Entrez vos informations de compte</Text>
          <MyTextField
            label="Email"
            value={email}
            keyboardType="default"
            handleTextChange={setEmail}
          />
          <MyTextField
            label="Mot de passe"
            value={password}
            keyboardType="default"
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
            loading={busy}
            onPress={handleLogin}
          />
        </FormScroll>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  title: { ...textStyles.title, color: colors.primary, marginBottom: 8 },
  subtitle: { ...textStyles.subtitle, marginBottom: 24 },
  terms: { marginTop: 12, marginBottom: 24 },
  button: { width: '100%' },
});
