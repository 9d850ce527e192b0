import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../../theme/theme';
import { PHONE_COLUMN_MAX_WIDTH } from './column';

/**
 * The app's column in a browser: the whole window on a phone, a centred
 * phone-width column with a quiet ground around it on a wider screen.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

// The column cuts off what lies beyond it (a toast waiting below the bottom
// edge), and clips it rather than hiding it: a box whose overflow is hidden
// is still a scroll container. Whatever brings a control into view (a focus,
// a screen reader, the browser's find, a test's click) scrolls it to reveal
// what it cuts off, and the user, who cannot scroll it back, sees every
// screen drawn that much too high from then on. A clipped box cannot be
// scrolled at all. React Native's types know only the phones' values;
// react-native-web hands this one to the browser as it is.
const clipped = { overflow: 'clip' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.page },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    ...clipped,
    backgroundColor: colors.white,
  },
});
