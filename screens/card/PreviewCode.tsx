import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import QrSymbol from '../../components/qr/QrSymbol';
import { colors, qrColor, radius, spacing } from '../../theme/theme';
import { log } from '../../lib/log';
import { encodeCardCode } from './cardCode';
import CodeButton from './CodeButton';

const CODE_LABEL = 'Code QR du contact';
const QR_CARD_PADDING = spacing.lg;

/** The side of the white card the code is drawn on. */
export function codeCardSide(side: number): number {
  return side + 2 * QR_CARD_PADDING;
}

type PreviewCodeProps = {
  /** The text the code carries. */
  value: string;
  /** The person's name, above the code once enlarged. */
  name: string;
  /** The symbol's side. */
  side: number;
  /** A received contact's code, which a tap enlarges for another phone's camera; not the sample's. */
  enlarges: boolean;
};

/** The preview's QR code, on its white card. */
export default function PreviewCode({ value, name, side, enlarges }: PreviewCodeProps) {
  const code = useMemo(() => {
    const encoded = encodeCardCode(value);
    if (encoded === undefined) log.info('Code QR du contact impossible : texte trop long');
    return encoded;
  }, [value]);
  const card = (
    <View style={styles.qrCard} accessible role="img" aria-label={CODE_LABEL}>
      {/* The lowest correction holds the most: a text another code
          carried fits. One that does not leaves the card blank. */}
      {code !== undefined && <QrSymbol code={code} size={side} color={qrColor} />}
    </View>
  );
  return enlarges ? (
    <CodeButton value={value} name={name} label={CODE_LABEL}>
      {card}
    </CodeButton>
  ) : (
    card
  );
}

const styles = StyleSheet.create({
  qrCard: {
    alignSelf: 'center',
    padding: QR_CARD_PADDING,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
  },
});
