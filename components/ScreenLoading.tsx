import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';

/** In place of a screen that cannot be drawn yet: a busy sign on white, in
 * the app's colour unless told (the router's, before any screen, is the
 * platform's own). */
export function ScreenLoading({ testID = 'screen-loading', tinted = true }) {
  return (
    <View style={styles.waiting} testID={testID}>
      <ActivityIndicator size="small" color={tinted ? colors.primary : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
