import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import LoadingButton from '../../components/LoadingButton';
import {
  ScreenPressesContext,
  useArrivalGate,
  useScreenPress,
} from '../../components/screenPresses';
import { colors, fonts, radius, spacing } from '../../theme/theme';
import { announceElement } from '../../platform/screenFocus';
import { DialogToastHost, roomAt, TOAST_EDGE, useToastRoom } from '../../platform/toast';
import { useWindowSize } from '../../platform/window';

/** What the dialog asks to confirm; empty before any row has opened it. */
export type DialogKind = 'logout' | 'delete-account' | '';

const FADE_MS = 150;

/** The question and the caption of the confirming button, per kind. */
export function dialogTexts(kind: DialogKind): { question: string; confirm: string } {
  return kind === 'logout'
    ? { question: 'Êtes-vous sûr de vouloir vous déconnecter ?', confirm: 'Me déconnecter' }
    : {
        question: 'Êtes-vous sûr de vouloir supprimer votre compte ?',
        confirm: 'Supprimer mon compte',
      };
}

/**
 * The card's opacity: it fades in over 150 ms each time the dialog opens, and
 * back to 0 once it has closed, so that the next opening fades in again.
 */
export function useCardFade(visible: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible]);
  return opacity;
}

export type ConfirmDialogProps = {
  visible: boolean;
  kind: DialogKind;
  /** The screen's busy flag: the button spins and ignores taps while it holds. */
  busy: boolean;
  opacity: Animated.Value;
  onConfirm: () => void;
  /** A tap on the backdrop or the system back action. */
  onClose: () => void;
};

/**
 * One question and one confirming button on a white card over a dark veil.
 * The overlay itself appears and goes at once; only the card fades.
 */
export default function ConfirmDialog({
  visible,
  kind,
  busy,
  opacity,
  onConfirm,
  onClose,
}: ConfirmDialogProps) {
  const { width } = useWindowSize();
  const { question, confirm } = dialogTexts(kind);
  const { accepts, arrived } = useArrivalGate(visible);
  return (
    <ScreenPressesContext.Provider value={accepts}>
      <DialogLayers
        visible={visible}
        arrived={arrived}
        question={question}
        confirm={confirm}
        width={width}
        busy={busy}
        opacity={opacity}
        onConfirm={onConfirm}
        onClose={onClose}
      />
    </ScreenPressesContext.Provider>
  );
}

function DialogLayers({
  visible,
  arrived,
  question,
  confirm,
  width,
  busy,
  opacity,
  onConfirm,
  onClose,
}: Omit<ConfirmDialogProps, 'kind'> & {
  arrived: boolean;
  question: string;
  confirm: string;
  width: number;
}) {
  // Read beneath the provider, so the veil waits for the dialog to arrive.
  const press = useScreenPress();
  // The phones' Modal drops its name: the question is read first instead.
  const questionRef = useRef<Text>(null);
  // The card is centred in what a shown message leaves, never beneath it.
  const toastRoom = useToastRoom();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
      onShow={() => announceElement(questionRef.current)}
      aria-label={question}
    >
      <Pressable
        role="button"
        aria-label="Fermer"
        onPress={press(onClose)}
        style={styles.backdrop}
        testID="dialog-backdrop"
      />
      {/* A sibling of the backdrop, not its child: taps on the card go nowhere. */}
      <Animated.View
        style={[styles.centre, roomAt(TOAST_EDGE, toastRoom), { opacity }]}
        testID="dialog-card"
      >
        <View style={[styles.card, { width: width * 0.85 }]}>
          <Text ref={questionRef} style={styles.question}>
            {question}
          </Text>
          <LoadingButton
            libelleButton={confirm}
            libelleStyle={styles.confirmCaption}
            buttonStyle={styles.confirm}
            loading={busy}
            onPress={onConfirm}
          />
        </View>
      </Animated.View>
      {/* Until the dialog takes presses, a clear pane takes the taps. */}
      {!arrived && <View style={styles.arrivalPane} testID="dialog-arriving" />}
      {/* The dialog draws above the root, where the app's toasts are drawn:
          a message raised while it is open must show above its veil. */}
      <DialogToastHost />
    </Modal>
  );
}

// Between the question and its button.
const QUESTION_GAP = 20;

const styles = StyleSheet.create({
  arrivalPane: { ...StyleSheet.absoluteFill },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.dialogBackdrop },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  card: {
    backgroundColor: colors.white,
    padding: spacing.lg,
    borderRadius: radius.md,
  },
  question: {
    fontFamily: fonts.semiBoldItalic,
    fontSize: 18,
    color: colors.text,
    textAlign: 'center',
    marginBottom: QUESTION_GAP,
  },
  confirm: { width: '100%', backgroundColor: colors.primary },
  confirmCaption: { fontFamily: fonts.bold, color: colors.white, textAlign: 'center' },
});
