import { StyleSheet, Text, View } from 'react-native';

import { DETAIL_GROUPS, rowText } from './cardTexts';
import { colors, fonts, spacing, textStyles } from '../../theme/theme';
import type { ProfileTexts } from '../../services/profile';

// The narrowest a value is drawn beside its label: a phone number on two lines.
const VALUE_MIN_WIDTH = 120;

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
              <Text style={[styles.label, { minWidth: `${group.labelShare * 100}%` }]}>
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
  // A label keeps its share of the row, or its own width where that is more
  // (a small phone, large text); a value with too little room left beside it
  // goes beneath its label. Long words, such as an e-mail address, break.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  label: { ...textStyles.body, flexShrink: 1 },
  value: {
    ...textStyles.bodyMedium,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: VALUE_MIN_WIDTH,
    color: colors.primary,
  },
});
