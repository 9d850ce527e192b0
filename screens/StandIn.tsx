import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/theme';

/** Placeholder for a screen that is not built yet: shows its name. */
export default function StandIn({ name }: { name: string }) {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header">{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
