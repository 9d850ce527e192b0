import { StyleSheet, Text } from 'react-native';

import { colors, textStyles } from '../../config/theme';

/**
 * The sentence under the sign-in fields. The blue pieces only look like
 * links: neither document opens from here, so nothing reacts to a touch.
 * The last piece starts with its own blank, hence two after "la".
 */
export default function TermsNotice() {
  return (
    <Text style={styles.sentence}>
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
