import { StyleSheet, Text } from 'react-native';

import ButtonBase from '../../components/ButtonBase';
import { colors, pressedOpacity, radius, spacing, textStyles } from '../../theme/theme';
import type { ReceivedRow } from '../../services/receivedCards';
import { rowLines } from './receivedTexts';

/** A contact of the list, which a tap opens in the preview. */
export default function ReceivedListRow({
  row,
  onOpen,
}: {
  row: ReceivedRow;
  onOpen: (id: number) => void;
}) {
  const lines = rowLines(row);
  const [name, ...details] = lines;
  // One text, its lines apart: what is read out is what is shown.
  return (
    <ButtonBase
      label={lines.join(', ')}
      onPress={() => onOpen(row.id)}
      pressedOpacity={pressedOpacity.row}
      style={styles.row}
    >
      <Text style={styles.detail}>
        <Text style={styles.name}>{name}</Text>
        {details.map((line) => `\n${line}`).join('')}
      </Text>
    </ButtonBase>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    gap: spacing.xxs,
  },
  name: { ...textStyles.label, fontSize: 16, color: colors.primary },
  detail: { ...textStyles.body, fontSize: 14, color: colors.text },
});
