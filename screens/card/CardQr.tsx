import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { colors, qrColor, radius, textStyles } from '../../theme/theme';
import { log, messageOf } from '../../platform/log';
import { quietZoneFor } from './cardLayout';

/**
 * Error correction: a screen is not scratched or folded, so the lowest level
 * serves, and it gives the fewest, largest modules for a given side, which is
 * what a phone camera needs to read a long card at a third of the window.
 */
export const CARD_QR_ECL = 'L';

export const TOO_LONG_MESSAGE =
  'Vos informations sont trop longues pour tenir dans un code QR. Raccourcissez-en une dans votre profil.';

interface CardQrProps {
  /** The text the code carries. */
  value: string;
  /** The symbol's side. */
  side: number;
}

/** Shows the message instead of a code that could not be drawn. */
class TooLong extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(failure: unknown) {
    log.info(`Code QR de la carte impossible : ${messageOf(failure)}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Text role="alert" style={styles.message}>
        {TOO_LONG_MESSAGE}
      </Text>
    );
  }
}

/** The card's QR code on its white card, or a message when the text cannot fit. */
export default function CardQr({ value, side }: CardQrProps) {
  // Keyed by the text, so a changed text gets a fresh try.
  return (
    <TooLong key={value}>
      <CardSymbol value={value} side={side} />
    </TooLong>
  );
}

function CardSymbol({ value, side }: CardQrProps) {
  return (
    <View
      testID="card-qr"
      role="img"
      aria-label="Code QR de votre carte de visite"
      style={[styles.card, { padding: quietZoneFor(side) }]}
    >
      <QRCode
        value={value}
        size={side}
        color={qrColor}
        backgroundColor={colors.white}
        ecl={CARD_QR_ECL}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', backgroundColor: colors.white, borderRadius: radius.md },
  message: { ...textStyles.body, color: colors.red, textAlign: 'center' },
});
