import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ScreenPressesContext,
  useArrivalGate,
  useScreenPress,
} from '../../components/screenPresses';
import { colors } from '../../theme/theme';
import { useOverlayFocus } from '../../platform/screenFocus';
import { useLayerBack } from '../../platform/systemBack';
import { DialogToastHost, TOAST_EDGE, useToastRoom } from '../../platform/toast';
import {
  fullScreenLayout,
  FULL_SCREEN_MARGIN,
  SEND_GAP,
  USUAL_NAME_HEIGHT,
  USUAL_SEND_HEIGHT,
} from './fullScreenLayout';
import { encodeCardCode } from './cardCode';
import EnlargedSymbol from './EnlargedSymbol';
import SendCardButton from './SendCardButton';

export const CLOSE_FULL_SCREEN = 'Fermer le code QR agrandi';

export type FullScreenCodeProps = {
  /** Drawn while true. */
  visible: boolean;
  /** The text the code carries. */
  value: string;
  /** The person's name, in small above the code. */
  name: string;
  /** The code's name for assistive tools. */
  label: string;
  /** Whether the view offers to send the user's own card as a contact file. */
  withSend?: boolean;
  /** A tap anywhere but on the send button, the back key or button, or Escape. */
  onClose: () => void;
};

function Enlarged({ value, name, label, withSend = false, onClose }: FullScreenCodeProps) {
  // The whole window: on the web the view covers the browser's, not the phone-width column.
  const window = useWindowDimensions();
  const safeArea = useSafeAreaInsets();
  // A shown message takes a band at its edge (the system's bar there
  // included): the code and its button are laid out in what it leaves, so
  // the message is drawn over neither.
  const toastRoom = useToastRoom();
  const insets = {
    ...safeArea,
    [TOAST_EDGE]: Math.max(safeArea[TOAST_EDGE], toastRoom),
  };
  const [nameHeight, setNameHeight] = useState(USUAL_NAME_HEIGHT);
  const [sendHeight, setSendHeight] = useState(USUAL_SEND_HEIGHT);
  const { side, landscape, sendWidth } = fullScreenLayout({
    width: window.width - insets.left - insets.right,
    height: window.height - insets.top - insets.bottom,
    nameHeight,
    sendHeight: withSend ? sendHeight : undefined,
  });
  const symbol = useMemo(() => encodeCardCode(value), [value]);
  // Bright and awake while it shows: the screen beneath keeps the hold it took
  // for its code (nothing changes there while the view is open), one count.

  // The close area takes the focus; Escape closes; the code gets it back after.
  const first = useOverlayFocus<View>(onClose);
  // A browser's back button closes it as the phone's back key does (onRequestClose).
  useLayerBack(onClose);
  // The second tap of the one that opened it must not close it at once.
  const { accepts } = useArrivalGate(true);

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
      aria-label="Code QR agrandi"
    >
      {/* The whole screen for the code: nothing of the system's above it. */}
      <StatusBar hidden />
      <ScreenPressesContext.Provider value={accepts}>
        <CloseArea onClose={onClose} first={first} />
        <View
          style={[
            styles.content,
            landscape && styles.row,
            {
              paddingTop: insets.top + FULL_SCREEN_MARGIN,
              paddingBottom: insets.bottom + FULL_SCREEN_MARGIN,
              paddingLeft: insets.left + FULL_SCREEN_MARGIN,
              paddingRight: insets.right + FULL_SCREEN_MARGIN,
            },
          ]}
        >
          <EnlargedSymbol
            symbol={symbol}
            name={name}
            label={label}
            side={side}
            onNameHeight={setNameHeight}
          />
          {withSend && (
            <SendCardButton landscape={landscape} sendWidth={sendWidth} onHeight={setSendHeight} />
          )}
        </View>
      </ScreenPressesContext.Provider>
      {/* Its own window on Android: a message about the sending shows above it. */}
      <DialogToastHost />
    </Modal>
  );
}

/** The white ground under everything: a tap on it closes the view. */
function CloseArea({
  onClose,
  first,
}: {
  onClose: () => void;
  first: ReturnType<typeof useOverlayFocus<View>>;
}) {
  const press = useScreenPress();
  return (
    <Pressable
      ref={first}
      role="button"
      aria-label={CLOSE_FULL_SCREEN}
      onPress={press(onClose)}
      style={styles.ground}
    />
  );
}

/**
 * The card's QR code over the whole screen, for a camera that cannot read it
 * at the card's size: on white, as large as the window allows, with the
 * person's name above it and, for the user's own card, the button that sends
 * it as a contact file.
 */
export default function FullScreenCode(props: FullScreenCodeProps) {
  return props.visible ? <Enlarged {...props} /> : null;
}

const styles = StyleSheet.create({
  ground: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  content: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SEND_GAP,
    pointerEvents: 'box-none',
  },
  row: { flexDirection: 'row' },
});
