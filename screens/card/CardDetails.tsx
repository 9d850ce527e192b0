import { StyleSheet, Text, View } from 'react-native';

import { DETAIL_GROUPS, rowText } from './cardTexts';
import { colors, fonts, spacing, textStyles } from '../../config/theme';
import type { ProfileTexts } from '../../services/profile';

/** The address, e-mail and phone rows of the card, each label with its value. */
export default function CardDetails({ texts }: { texts: ProfileTexts }) {
  return (
    <View style={styles.details}>
      {DETAIL_GROUPS.map((group) => (
        <View key={group.rows[0]?.key} style={styles.group}>
          {group.heading !== undefined && (
            <Text role="heading" aria-level={2} style={styles.heading}>
              {group.heading}
            </Text>
          )}
          {group.rows.map((row) => (
            <View key={row.key} style={styles.row}>
              <Text style={[styles.label, { width: `${group.labelShare * 100}%` }]}>
                {row.label}
              </Text>
              <Text style={styles.value}>{rowText(row, texts)}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  details: { gap: spacing.md, width: '100%' },
  group: { gap: spacing.xs },
  heading: { ...textStyles.label, fontFamily: fonts.bold },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { ...textStyles.body },
  value: { ...textStyles.bodyMedium, flex: 1, color: colors.primary },
});
