/*
 * Draws the element entry form as one scrolling column: a header row, an add button, a picture
 * with the title, and a text field. It reads no route parameters, so title and field come from
 * constants whichever picker cell led here. It keeps no state either: the field gets the same
 * value at every render and its change handler does nothing. The header buttons are pure
 * navigation, one going back and the other opening UpdateProfil.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import HeaderRow from '../../components/HeaderRow';
import IconButton from '../../components/IconButton';
import MyButton from '../../components/MyButton';
import MyTextField from '../../components/MyTextField';
import ScreenFrame from '../../components/ScreenFrame';
import TextButton from '../../components/TextButton';
import { IconBack } from '../../components/icons';
import { elementLogoImage } from '../../components/images';
import { SAMPLE_ELEMENT_DOMAIN } from '../../config/settings';
import { colors, fonts, radius, spacing, textStyles } from '../../theme/theme';
import { useAppNavigation } from '../routes/useAppNavigation';
import { useArrivalFocus } from '../../platform/screenFocus';

// The field always shows the sample: what is typed is not kept.
const ignoreTyping = () => undefined;

/**
 * Side of the round back button. The style halves it for the radius, 48 / 2 = 24, so a new size
 * stays a circle; the 30-wide icon has 9 free on either side.
 */
const BACK_AREA = 48;

/** The element entry: the same fixed form whichever kind was chosen. */
export default function ValidationElement() {
  // Each time the screen comes in front, its title takes the focus.
  const arrivalFocus = useArrivalFocus();
  const navigation = useAppNavigation();
  return (
    <ScreenFrame scroll="scroll" contentStyle={styles.column}>
      <HeaderRow
        start={
          <IconButton label="Retour" onPress={() => navigation.goBack()} style={styles.backArea}>
            <IconBack width={30} height={30} stroke={colors.primary} />
          </IconButton>
        }
        end={
          <TextButton
            text="Enregistrer"
            color={colors.primary}
            onPress={() => navigation.navigate('UpdateProfil')}
          />
        }
      />
      <MyButton
        libelle="Ajouter un site internet"
        containerStyle={styles.addButton}
        libelleStyle={styles.addCaption}
      />
      <View style={styles.kindRow}>
        <Image source={elementLogoImage} style={styles.logo} />
        <Text ref={arrivalFocus} role="heading" aria-level={1} style={styles.kind}>
          Lien
        </Text>
      </View>
      <MyTextField
        label=""
        accessibleName="Lien"
        value={SAMPLE_ELEMENT_DOMAIN}
        handleTextChange={ignoreTyping}
        keyboardType="default"
        transparent
        inputStyle={styles.input}
      />
    </ScreenFrame>
  );
}

/**
 * In `input` the bottom border overrides the general width of 0, which leaves a single line under
 * the text instead of a box. In `kind` the colour must follow the spread heading style to win over
 * any colour set there.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md, gap: spacing.lg },
  backArea: {
    width: BACK_AREA,
    height: BACK_AREA,
    borderRadius: BACK_AREA / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.secondary,
  },
  addButton: { alignSelf: 'stretch', backgroundColor: colors.secondary, borderRadius: radius.xxl },
  addCaption: { color: colors.primary, fontFamily: fonts.bold },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  logo: { width: 40, height: 40 },
  kind: { ...textStyles.heading, color: colors.primary },
  input: {
    backgroundColor: colors.white,
    borderWidth: 0,
    borderBottomWidth: 1,
    borderRadius: 0,
    borderColor: colors.primary,
  },
});
