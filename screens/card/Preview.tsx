import { useIsFocused } from '@react-navigation/native';
import { useState, type ComponentType } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import HeaderRow from '../../components/HeaderRow';
import IconButton from '../../components/IconButton';
import MyButton from '../../components/MyButton';
import Pubs from '../../components/Pubs';
import ScreenFrame from '../../components/ScreenFrame';
import {
  IconBack,
  IconCall,
  IconFacebook,
  IconInstagram,
  IconLinkedin,
  IconMail,
  IconMessage,
  IconMore,
  IconWhatsapp,
} from '../../components/icons';
import type { IconProps } from '../../components/icons/svg';
import { samplePortraitImage } from '../../components/images';
import {
  SAMPLE_ADDRESS,
  SAMPLE_EMAIL,
  SAMPLE_JOB,
  SAMPLE_NAME,
  SAMPLE_PHONE,
  SAMPLE_QR_LINK,
  SAMPLE_WEBSITE,
} from '../../config/settings';
import { colors, fonts, qrColor, radius, spacing, textStyles } from '../../theme/theme';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useScreenForCode } from '../../platform/codeScreen';
import { useArrivalFocus } from '../../platform/screenFocus';
import { useWindowSize } from '../../platform/window';
import { SHOW_INFOS, SHOW_QR } from './cardTexts';
import { checkPermission } from './checkPermission';
import CodeButton from './CodeButton';

const PORTRAIT_SIZE = 120;
const CODE_LABEL = 'Code QR du contact';
const ROUND_BUTTON = 48;

/** The sample contact's lines, in the order they are shown. */
const LINES = [SAMPLE_PHONE, SAMPLE_PHONE, SAMPLE_EMAIL, SAMPLE_WEBSITE, SAMPLE_ADDRESS];

const ROUND_BUTTONS: [string, ComponentType<IconProps>][] = [
  ['Envoyer un message', IconMessage],
  ['Appeler', IconCall],
  ['Envoyer un e-mail', IconMail],
];

const BRANDS: [string, ComponentType<IconProps>][] = [
  ['Facebook', IconFacebook],
  ['Instagram', IconInstagram],
  ['WhatsApp', IconWhatsapp],
  ['LinkedIn', IconLinkedin],
];

/**
 * A contact card filled with fixed sample content: whatever opened it and
 * whatever it was given, it shows the same card. Only back and the QR toggle
 * do anything. Its status bar has dark icons, readable on its pale ground.
 */
export default function Preview() {
  // Each time the screen comes in front, its title takes the focus.
  const arrivalFocus = useArrivalFocus();
  const navigation = useAppNavigation();
  const { height } = useWindowSize();
  const [qrShown, setQrShown] = useState(false);
  const focused = useIsFocused();
  useScreenForCode(qrShown && focused);

  return (
    // Opened over the scanner, whose light icons would vanish on this pale
    // ground: dark icons while the card shows; the scanner's come back after.
    <ScreenFrame background={colors.secondary} statusBar="dark">
      <HeaderRow
        style={styles.header}
        start={
          <IconButton label="Retour" onPress={() => navigation.goBack()}>
            <IconBack width={30} height={30} stroke={colors.primary} />
          </IconButton>
        }
        end={
          <IconButton label="Plus d'options">
            <IconMore width={30} height={30} fill={colors.primary} />
          </IconButton>
        }
      />
      <Pubs />
      <View style={styles.column}>
        <View style={styles.portraitDisc}>
          <Image
            source={samplePortraitImage}
            resizeMode="cover"
            accessible
            role="img"
            aria-label={`Photo de ${SAMPLE_NAME}`}
            style={styles.portrait}
          />
        </View>
        <Text ref={arrivalFocus} role="heading" aria-level={1} style={styles.name}>
          {SAMPLE_NAME}
        </Text>
        <Text style={styles.job}>{SAMPLE_JOB}</Text>
        <View style={styles.buttons}>
          <MyButton
            libelle="Enregistrer le contact"
            containerStyle={styles.button}
            handlePress={checkPermission}
          />
          <MyButton
            libelle={qrShown ? SHOW_INFOS : SHOW_QR}
            containerStyle={styles.button}
            handlePress={() => setQrShown((shown) => !shown)}
          />
        </View>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          showsVerticalScrollIndicator={false}
        >
          {qrShown ? (
            <CodeButton value={SAMPLE_QR_LINK} name={SAMPLE_NAME} label={CODE_LABEL}>
              <View style={styles.qrCard} accessible role="img" aria-label={CODE_LABEL}>
                <QRCode value={SAMPLE_QR_LINK} size={height / 4} color={qrColor} />
              </View>
            </CodeButton>
          ) : (
            <View style={styles.details} testID="preview-details">
              <View style={styles.roundButtons}>
                {ROUND_BUTTONS.map(([label, Icon]) => (
                  <IconButton key={label} label={label} style={styles.roundButton}>
                    <Icon width={25} height={25} />
                  </IconButton>
                ))}
              </View>
              {LINES.map((line, index) => (
                <Text key={index} style={styles.line}>
                  {line}
                </Text>
              ))}
              <View style={styles.brands}>
                {BRANDS.map(([label, Icon]) => (
                  <View key={label} accessible role="img" aria-label={label}>
                    <Icon width={35} height={35} />
                  </View>
                ))}
              </View>
            </View>
          )}
        </ScrollView>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  column: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.sm,
  },
  portraitDisc: {
    width: PORTRAIT_SIZE,
    height: PORTRAIT_SIZE,
    borderRadius: PORTRAIT_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  portrait: { width: PORTRAIT_SIZE, height: PORTRAIT_SIZE },
  name: { ...textStyles.title, color: colors.primary, textAlign: 'center' },
  job: { ...textStyles.emphasis, fontSize: 16, color: colors.primary, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  button: { flex: 1, backgroundColor: colors.third, paddingHorizontal: spacing.sm },
  scroll: { flexGrow: 0, alignSelf: 'stretch' },
  scrollContent: { flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.sm },
  qrCard: {
    alignSelf: 'center',
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
  },
  details: { alignItems: 'center', gap: spacing.sm },
  roundButtons: { flexDirection: 'row', gap: spacing.lg, marginBottom: spacing.sm },
  roundButton: {
    width: ROUND_BUTTON,
    height: ROUND_BUTTON,
    borderRadius: ROUND_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  line: { ...textStyles.bodyMedium, fontFamily: fonts.medium, color: colors.primary },
  brands: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
    marginTop: spacing.md,
  },
});
