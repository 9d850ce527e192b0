import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, textStyles } from '../../config/theme';

/** A caption that acts as a button, with no pressed look. */
export default function TextButton({ libelle, onPress }: { libelle: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={libelle} onPress={onPress} hitSlop={8}>
      <Text style={styles.caption}>{libelle}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  caption: { ...textStyles.label, fontSize: 16, color: colors.primary },
});
