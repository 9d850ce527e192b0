/*
 * Edits the place and note of one kept contact and lets the user remove it. Local state starts
 * from the card and drives both fields; every edit goes through keep, which updates that state and
 * hands the full pair to annotateReceived without waiting for it. Removal goes through an alert
 * first, and only a successful removeReceived shows the toast and leaves the screen. Failures on
 * either path are logged, with no message on screen.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ButtonBase from '../../components/ButtonBase';
import MyTextField from '../../components/MyTextField';
import { useSingleTap } from '../../components/screenPresses';
import TextButton from '../../components/TextButton';
import { colors, radius, spacing, textStyles } from '../../theme/theme';
import { useAppNavigation } from '../routes/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { log, messageOf } from '../../lib/log';
import { showToast } from '../../platform/toast';
import { annotateReceived, removeReceived, type ReceivedCard } from '../../services/receivedCards';
import {
  CANCEL,
  NOTE_LABEL,
  NOTE_MAX,
  offerPlace,
  PLACE_LABEL,
  PLACE_MAX,
  REMOVE,
  REMOVE_ONE,
  REMOVE_ONE_DETAIL,
  REMOVE_ONE_QUESTION,
  REMOVED_ONE,
} from './receivedTexts';

export type ReceivedEntryProps = {
  card: ReceivedCard;
  /** A place to offer while the entry has none. */
  offered?: string;
};

/**
 * What the user writes about a meeting, beneath a kept contact in the
 * preview: the place or event and a note, each kept as typed, and the entry's
 * removal, once confirmed.
 */
export default function ReceivedEntry({ card, offered }: ReceivedEntryProps) {
  const navigation = useAppNavigation();
  // The card only seeds the state on the first render. A later card prop in the same mounted
  // instance would leave both fields on the old text.
  const [place, setPlace] = useState(card.place);
  const [note, setNote] = useState(card.note);

  // Every change is written at once, in order: nothing typed is lost when
  // the preview closes.
  const keep = (notes: { place: string; note: string }) => {
    setPlace(notes.place);
    setNote(notes.note);
    annotateReceived(card.id, notes, new Date()).catch((failure: unknown) =>
      log.error(`Note du contact non enregistrée : ${messageOf(failure)}`),
    );
  };

  const remove = useSingleTap(() =>
    showAlert(REMOVE_ONE_QUESTION, REMOVE_ONE_DETAIL, [
      { text: CANCEL, style: 'cancel' },
      {
        text: REMOVE,
        onPress: () => {
          // The failure handler is the second argument of then, so it answers for the removal
          // alone and not for an error thrown by the toast or the navigation.
          removeReceived(card.id).then(
            () => {
              showToast(REMOVED_ONE);
              if (navigation.canGoBack()) navigation.goBack();
            },
            (failure: unknown) => log.error(`Contact non supprimé : ${messageOf(failure)}`),
          );
        },
      },
    ]),
  );

  // The offer tests the live place, not the card's: it goes at the first character typed or when
  // pressed, and comes back if the field is emptied. It is stored only once pressed.
  return (
    <View style={styles.entry}>
      <MyTextField
        label={PLACE_LABEL}
        value={place}
        maxLength={PLACE_MAX}
        inputStyle={styles.input}
        handleTextChange={(text) => keep({ place: text, note })}
      />
      {offered !== undefined && place === '' && (
        <ButtonBase
          label={offerPlace(offered)}
          onPress={() => keep({ place: offered, note })}
          style={styles.offer}
        >
          <Text style={styles.offerText}>{offerPlace(offered)}</Text>
        </ButtonBase>
      )}
      <MyTextField
        label={NOTE_LABEL}
        value={note}
        maxLength={NOTE_MAX}
        multiline
        inputStyle={styles.input}
        handleTextChange={(text) => keep({ place, note: text })}
      />
      <TextButton text={REMOVE_ONE} color={colors.danger} onPress={remove} style={styles.remove} />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: colors.white },
  entry: { alignSelf: 'stretch', gap: spacing.xs, marginTop: spacing.md },
  offer: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  offerText: { ...textStyles.bodyMedium, color: colors.primary },
  remove: { alignSelf: 'center', paddingVertical: spacing.md },
});
