import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, textStyles } from '../../theme/theme';

/**
 * The consent sentence of the sign-in and the first registration step. The
 * blue pieces only look like links: neither document opens from here, so
 * nothing reacts to a touch. The last piece starts with its own blank, hence
 * two after "la".
 */
export default function TermsNotice({ style }: { style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.sentence, style]}>
      {'En continuant vous acceptez les '}
      <Text style={styles.link}>{"Conditions Générales d'Utilisation "}</Text>
      {'et la '}
      <Text style={styles.link}>{' Politique de Confidentialité.'}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  sentence: { ...textStyles.body, fontSize: 12 },
  link: { color: colors.linkBlue },
});
