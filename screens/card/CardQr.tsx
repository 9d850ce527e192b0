import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import QrSymbol from '../../components/qr/QrSymbol';
import type { QrMatrix } from '../../components/qr/qrMatrix';
import { colors, qrColor, radius, textStyles } from '../../theme/theme';
import { encodeCardCode, TOO_LONG_MESSAGE } from './cardCode';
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

/** The card's QR code on its white card, which a tap enlarges, or a message when the text cannot fit. */
export default function CardQr({ value, side, name }: CardQrProps) {
  const code = useMemo(() => encodeCardCode(value), [value]);
  if (code === undefined) {
    return (
      <Text role="alert" style={styles.message}>
        {TOO_LONG_MESSAGE}
      </Text>
    );
  }
  return (
    <CodeButton value={value} name={name} label={CODE_LABEL} withSend>
      <CardSymbol code={code} side={side} />
    </CodeButton>
  );
}

const CODE_LABEL = 'Code QR de votre carte de visite';

function CardSymbol({ code, side }: { code: QrMatrix; side: number }) {
  return (
    <View
      testID="card-qr"
      role="img"
      aria-label={CODE_LABEL}
      style={[styles.card, { padding: quietZoneFor(side) }]}
    >
      <QrSymbol code={code} size={side} color={qrColor} backgroundColor={colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', backgroundColor: colors.white, borderRadius: radius.md },
  message: { ...textStyles.body, color: colors.red, textAlign: 'center' },
});
