import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { colors, qrColor, radius, textStyles } from '../../theme/theme';
import { log, messageOf } from '../../platform/log';
import { CARD_QR_ECL, TOO_LONG_MESSAGE } from './cardCode';
import { quietZoneFor } from './cardLayout';
import CodeButton from './CodeButton';

interface CardQrProps {
  /** The text the code carries. */
  value: string;
  /** The symbol's side. */
  side: number;
  /** The person's name, above the code once enlarged. */
  name: string;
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

/** The card's QR code on its white card, which a tap enlarges, or a message when the text cannot fit. */
export default function CardQr({ value, side, name }: CardQrProps) {
  // Keyed by the text, so a changed text gets a fresh try.
  return (
    <TooLong key={value}>
      <CodeButton value={value} name={name} label={CODE_LABEL} withSend>
        <CardSymbol value={value} side={side} />
      </CodeButton>
    </TooLong>
  );
}

const CODE_LABEL = 'Code QR de votre carte de visite';

function CardSymbol({ value, side }: Omit<CardQrProps, 'name'>) {
  return (
    <View
      testID="card-qr"
      role="img"
      aria-label={CODE_LABEL}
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
