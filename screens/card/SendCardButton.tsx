import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import ButtonBase from '../../components/ButtonBase';
import { IconShare } from '../../components/icons/IconShare';
import { useSingleTap } from '../../components/screenPresses';
import { colors, pressedOpacity, radius, spacing, textStyles } from '../../theme/theme';
import { useBusyFlag } from '../shared/useBusyFlag';
import { sendMyCard } from './sendMyCard';

export const SEND_MY_CARD = 'Envoyer ma carte';

type SendCardButtonProps = {
  /** Beside the code, its caption upright, rather than below it. */
  landscape: boolean;
  /** The width left beside the code, in landscape. */
  sendWidth?: number;
  /** The height it takes below the code, as drawn. */
  onHeight: (height: number) => void;
};

/** The enlarged code's button that sends the user's own card as a contact file. */
export default function SendCardButton({ landscape, sendWidth, onHeight }: SendCardButtonProps) {
  const sending = useBusyFlag();
  const send = async () => {
    if (sending.isBusy()) return;
    sending.begin();
    try {
      await sendMyCard();
    } finally {
      sending.end();
    }
  };
  // A browser's download is over before a double tap's second tap, which
  // would save a second file.
  const sendOnce = useSingleTap(() => void send());
  return (
    <View
      style={landscape ? [styles.sendBeside, { maxWidth: sendWidth }] : styles.sendBelow}
      onLayout={(event: LayoutChangeEvent) => {
        if (!landscape) onHeight(Math.ceil(event.nativeEvent.layout.height));
      }}
    >
      <ButtonBase
        label={SEND_MY_CARD}
        onPress={sendOnce}
        busy={sending.busy}
        pressedOpacity={pressedOpacity.button}
        style={[styles.send, landscape && styles.sendUpright]}
      >
        <IconShare width={25} height={25} stroke={colors.white} />
        <Text style={[styles.sendText, landscape && styles.sendTextUpright]}>{SEND_MY_CARD}</Text>
      </ButtonBase>
    </View>
  );
}

const styles = StyleSheet.create({
  sendBelow: { alignItems: 'center' },
  sendBeside: { alignItems: 'center', justifyContent: 'center' },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  sendUpright: { flexDirection: 'column', paddingHorizontal: spacing.sm },
  sendText: { ...textStyles.button },
  sendTextUpright: { textAlign: 'center' },
});
