import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import Backdrop from '../../components/Backdrop';
import MyButton from '../../components/MyButton';
import { colors, textStyles } from '../../config/theme';

// The pale disc behind the title: its width against the window's, its top a
// quarter of the way down.
const DISC_OF_WIDTH = 0.85;
const DISC_TOP_OF_HEIGHT = 0.25;

/** Welcome screen of a user who is not signed in. The status bar keeps the app's setting. */
export default function Presentation() {
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const disc = width * DISC_OF_WIDTH;

  return (
    <View style={styles.screen}>
      <Backdrop topLeftOpacity={0.5} bottomRightOpacity={0.5} />
      <View
        style={[
          styles.disc,
          {
            width: disc,
            height: disc,
            borderRadius: disc / 2,
            top: height * DISC_TOP_OF_HEIGHT,
            left: (width - disc) / 2,
          },
        ]}
      />
      <SafeAreaView style={styles.content}>
        <View style={styles.titleArea}>
          <Text role="heading" style={styles.title}>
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
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.secondary },
  disc: {
    position: 'absolute',
    backgroundColor: colors.white,
    opacity: 0.5,
    pointerEvents: 'none',
  },
  content: { flex: 1, paddingHorizontal: 24 },
  titleArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...textStyles.title, fontSize: 44, color: colors.primary, textAlign: 'center' },
  buttons: { gap: 12, paddingBottom: 24 },
  secondButton: { backgroundColor: colors.white },
  secondCaption: { color: colors.primary },
});
