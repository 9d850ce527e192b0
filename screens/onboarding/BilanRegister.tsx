import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../app/navigation';
import Backdrop from '../../components/Backdrop';
import LoadingButton from '../../components/LoadingButton';
import { colors, fonts, textStyles } from '../../config/theme';
import { showToast } from '../../platform/toast';
import { addUser } from '../../services/accountService';
import { canReachService, useConnectionState } from '../../services/connectivity';
import { log, messageOf } from '../../services/log';
import {
  applyProfileWrites,
  clearPendingRegistration,
  readPendingRegistration,
  registrationWrites,
} from '../../services/profileWrites';
import { registerStorage } from '../../services/storage';
import { summaryRows } from './bilanSummary';
import { openHomeAfterDelay, useBusyFlag } from './busyFlag';
import PhotoDisc from './PhotoDisc';

const DISC = 160;
const FAILURE_LOG = 'Inscription interrompue';

/** Last step of the wizard: what was typed, and "Valider" to create the account. */
export default function BilanRegister() {
  const navigation = useAppNavigation();
  const connection = useConnectionState();
  // Read once, when the screen first shows; a later focus does not read again.
  const [pending] = useState(readPendingRegistration);
  const { busy, isBusy, begin, end } = useBusyFlag();

  const handleRegister = async () => {
    if (isBusy()) return;
    if (!canReachService(connection)) {
      showToast('Une connexion internet est requise.');
      return;
    }
    begin();
    try {
      // The picture itself is read only now: it is by far the largest value.
      const outcome = await addUser(pending, registerStorage.getString('photo'));
      if (!outcome.ok) {
        // The pending registration stays, so "Valider" can be tapped again.
        showToast(outcome.message);
        end();
        return;
      }
      applyProfileWrites(registrationWrites(pending, outcome.userId));
      clearPendingRegistration();
      showToast(outcome.message);
      openHomeAfterDelay(navigation, end, FAILURE_LOG);
    } catch (failure) {
      log.info(`${FAILURE_LOG} : ${messageOf(failure)}`);
      end();
    }
  };

  return (
    <SafeAreaView style={styles.screen}>
      <StatusBar style="dark" />
      <View style={styles.body}>
        <Backdrop topLeftOpacity={0.2} />
        <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
          <Text style={styles.intro}>
            Cliquez sur le boutton Valider pour procéder à la création de votre compte
          </Text>
          <PhotoDisc
            address={pending.preview}
            size={DISC}
            style={styles.disc}
            testID="registration-photo"
          />
          <View style={styles.summary}>
            {summaryRows(pending).map(({ label, value }) => (
              <Text key={label} style={styles.row}>
                <Text style={styles.label}>{label}</Text>
                {value}
              </Text>
            ))}
          </View>
          <LoadingButton
            libelleButton="Valider"
            buttonStyle={styles.button}
            loading={busy}
            onPress={handleRegister}
          />
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  // Grows to the window so that "Valider" sits at the bottom of a short column.
  column: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 24 },
  intro: { ...textStyles.bodyMedium, fontSize: 16, textAlign: 'center', marginBottom: 24 },
  disc: { alignSelf: 'center', marginBottom: 24 },
  summary: { flexGrow: 1, gap: 10, marginBottom: 24 },
  row: textStyles.body,
  label: { fontFamily: fonts.bold },
  button: { width: '100%', backgroundColor: colors.primary },
});
