import { StyleSheet, Text, View } from 'react-native';

import QrSymbol from '../../components/qr/QrSymbol';
import type { QrMatrix } from '../../components/qr/qrMatrix';
import { colors, qrColor, textStyles } from '../../theme/theme';
import { TOO_LONG_MESSAGE } from './cardCode';
import { NAME_GAP, QUIET_MODULES } from './fullScreenLayout';

type EnlargedSymbolProps = {
  /** The code, or nothing when its text is too long for one. */
  symbol: QrMatrix | undefined;
  /** The person's name, in small above the code. */
  name: string;
  /** The code's name for assistive tools. */
  label: string;
  /** The square's side, quiet zone included. */
  side: number;
  /** The name line's height, as drawn. */
  onNameHeight: (height: number) => void;
};

/** The enlarged code on white, the person's name above it; taps go through to the ground. */
export default function EnlargedSymbol({
  symbol,
  name,
  label,
  side,
  onNameHeight,
}: EnlargedSymbolProps) {
  return (
    <View style={styles.codeColumn}>
      <Text
        numberOfLines={1}
        style={[styles.name, { maxWidth: side }]}
        onLayout={(event) => onNameHeight(Math.ceil(event.nativeEvent.layout.height))}
      >
        {name}
      </Text>
      {symbol === undefined ? (
        <Text role="alert" style={[styles.tooLong, { width: side }]}>
          {TOO_LONG_MESSAGE}
        </Text>
      ) : (
        <View
          testID="full-screen-code"
          accessible
          role="img"
          aria-label={label}
          style={[styles.code, { width: side, height: side }]}
        >
          <QrSymbol
            code={symbol}
            size={side}
            quietModules={QUIET_MODULES}
            color={qrColor}
            backgroundColor={colors.white}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Taps on the name and the code go through to the ground, which closes.
  codeColumn: { alignItems: 'center', gap: NAME_GAP, pointerEvents: 'none' },
  name: { ...textStyles.caption, color: colors.text },
  code: { backgroundColor: colors.white },
  tooLong: { ...textStyles.body, color: colors.red, textAlign: 'center' },
});
