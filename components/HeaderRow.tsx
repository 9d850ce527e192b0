import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, spacing } from '../theme/theme';

export type HeaderRowProps = {
  /** At the row's start: the way back. */
  start?: ReactNode;
  /** At the row's end: the screen's own action. */
  end?: ReactNode;
  /**
   * The translucent band over the backdrop pictures, across the width, with
   * the column's side spacing; what is given as children is drawn on it,
   * under the row.
   */
  band?: boolean;
  /** The row's spacing, or the band's. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The top of a screen: its way back at the start and its own action at the
 * end, centred on one line. Where both do not fit on a narrow window the end
 * goes under the start rather than off the edge.
 */
export default function HeaderRow({ start, end, band = false, style, children }: HeaderRowProps) {
  const row = (
    <View style={[styles.row, !band && style]}>
      {start}
      {end}
    </View>
  );
  if (!band) return row;
  return (
    <View style={[styles.band, style]}>
      {row}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.md,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  band: { backgroundColor: colors.headerBand, paddingHorizontal: spacing.xl },
});
