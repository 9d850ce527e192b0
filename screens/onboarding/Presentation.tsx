/*
 * Draws the welcome screen: the app's name as heading above two buttons, one leading to Register
 * and the other to Login. It holds no state and writes nothing; hooks supply the title's focus
 * ref, the navigation and the disc's style.
 */
import { StyleSheet, Text, View } from 'react-native';

import MyButton from '../../components/MyButton';
import ScreenFrame from '../../components/ScreenFrame';
import { colors, spacing, textStyles } from '../../theme/theme';
import { useAppNavigation } from '../routes/useAppNavigation';
import { useArrivalFocus } from '../../platform/screenFocus';
import { useWelcomeDisc } from './welcomeDisc';

/** Welcome screen of a user who is not signed in. The status bar keeps the app's setting. */
export default function Presentation() {
  // Each time the screen comes in front, its title takes the focus.
  const arrivalFocus = useArrivalFocus();
  const navigation = useAppNavigation();
  // Comes after styles.disc in the style array, so it wins where both set a property. The static
  // style gives no size or offset, so these can only come from here.
  const disc = useWelcomeDisc();

  // The title area's flex takes the free height, which pushes the buttons to the bottom.
  return (
    <ScreenFrame
      background={colors.secondary}
      backdrop={{ topLeft: 0.5, bottomRight: 0.5 }}
      decoration={<View style={[styles.disc, disc]} />}
      contentStyle={styles.content}
    >
      <View style={styles.titleArea}>
        <Text ref={arrivalFocus} role="heading" aria-level={1} style={styles.title}>
          Kobalo
        </Text>
      </View>
      <View style={styles.buttons}>
        <MyButton libelle="Créez un compte" handlePress={() => navigation.navigate('Register')} />
        <MyButton
          libelle="Se connecter"
          containerStyle={styles.secondButton}
          libelleStyle={styles.secondCaption}
          handlePress={() => navigation.navigate('Login')}
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * The disc ignores pointer events, so a tap over it reaches what lies beneath. The second button
 * swaps the colours: white ground, primary caption.
 */
const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    backgroundColor: colors.white,
    opacity: 0.5,
    pointerEvents: 'none',
  },
  content: { paddingHorizontal: spacing.xl },
  titleArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...textStyles.title, fontSize: 44, color: colors.primary, textAlign: 'center' },
  buttons: { gap: spacing.md, paddingBottom: spacing.xl },
  secondButton: { backgroundColor: colors.white },
  secondCaption: { color: colors.primary },
});
