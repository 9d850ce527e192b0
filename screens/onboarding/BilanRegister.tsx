import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import LoadingButton from '../../components/LoadingButton';
import PhotoDisc from '../../components/PhotoDisc';
import ScreenFrame from '../../components/ScreenFrame';
import { colors, fonts, spacing, textStyles } from '../../theme/theme';
import { useAppNavigation } from '../routes/useAppNavigation';
import { useArrivalFocus } from '../../platform/screenFocus';
import { showToast } from '../../platform/toast';
import { addUser } from '../../services/accountService';
import { applyProfileWrites, registrationWrites } from '../../services/profileWrites';
import {
  clearPendingRegistration,
  readPendingRegistration,
} from '../../services/pendingRegistration';
import { registerStorage } from '../../services/storage';
import { resetToHomeAfterDelay } from '../shared/resetToHomeAfterDelay';
import { useServiceAction } from '../shared/useServiceAction';
import { summaryRows } from './bilanSummary';

const DISC = 160;
const FAILURE_LOG = 'Inscription interrompue';

/** Last step of the wizard: what was typed, and "Valider" to create the account. */
export default function BilanRegister() {
  // Each time the screen comes in front, its title takes the focus.
  const arrivalFocus = useArrivalFocus();
  const navigation = useAppNavigation();
  // Read once, when the screen first shows; a later focus does not read again.
  const [pending] = useState(readPendingRegistration);

  const register = useServiceAction({
    offlineMessage: 'Une connexion internet est requise.',
    failureLog: FAILURE_LOG,
    // The picture itself is read only now: it is by far the largest value.
    // On a refusal the pending registration stays, so "Valider" can be tapped again.
    exchange: () => addUser(pending, registerStorage.getString('photo')),
    onSuccess: (outcome, end) => {
      applyProfileWrites(registrationWrites(pending, outcome.userId));
      clearPendingRegistration();
      showToast(outcome.message);
      resetToHomeAfterDelay(navigation, end, FAILURE_LOG);
    },
  });

  return (
    <ScreenFrame statusBar="dark" backdrop={{ topLeft: 0.2 }} scroll="scroll">
      <Text ref={arrivalFocus} role="heading" aria-level={1} style={styles.intro}>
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
        loading={register.busy}
        onPress={register.run}
      />
    </ScreenFrame>
  );
}

// Between the summary's lines: a little closer than the steps of the column.
const SUMMARY_GAP = 10;

const styles = StyleSheet.create({
  intro: { ...textStyles.bodyMedium, fontSize: 16, textAlign: 'center', marginBottom: spacing.xl },
  disc: { alignSelf: 'center', marginBottom: spacing.xl },
  summary: { flexGrow: 1, gap: SUMMARY_GAP, marginBottom: spacing.xl },
  row: textStyles.body,
  label: { fontFamily: fonts.bold },
  button: { width: '100%', backgroundColor: colors.primary },
});
