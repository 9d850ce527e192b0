import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import HeaderRow from '../../components/HeaderRow';
import IconButton from '../../components/IconButton';
import Pubs from '../../components/Pubs';
import ScreenFrame from '../../components/ScreenFrame';
import { IconBack, IconMore } from '../../components/icons';
import { personImage } from '../../components/images';
import { colors, spacing, textStyles } from '../../theme/theme';
import type { RootStackParamList } from '../routes/routes';
import { useAppNavigation } from '../routes/useAppNavigation';
import { useScreenForCode } from '../../platform/codeScreen';
import { useArrivalFocus } from '../../platform/screenFocus';
import { useWindowSize } from '../../platform/window';
import ReceivedEntry from '../received/ReceivedEntry';
import { KEPT_LINE } from '../received/receivedTexts';
import { useReceivedEntry } from '../received/useReceivedEntry';
import CardFace, { useFaceMeasures } from './CardFace';
import { fitsBeneathHeader } from './cardLayout';
import { checkPermission } from './checkPermission';
import PreviewCode, { codeCardSide } from './PreviewCode';
import PreviewDetails from './PreviewDetails';
import { contactContent, SAMPLE_CONTENT } from './previewContent';
import { useContactSave } from './useContactSave';

const PORTRAIT_SIZE = 120;
const COLUMN_GAP = spacing.sm;
const SCROLL_PADDING = spacing.sm;

/**
 * A contact card: the contact of a scanned code, given as its text, ready to
 * be saved to the phone; opened without one, or with a text that holds no
 * contact, fixed sample content whose buttons do nothing. Its status bar has
 * dark icons, readable on its pale ground.
 */
export default function Preview() {
  // Each time the screen comes in front, its title takes the focus.
  const arrivalFocus = useArrivalFocus();
  const navigation = useAppNavigation();
  const { height } = useWindowSize();
  const qrSide = height / 4;
  const [qrShown, setQrShown] = useState(false);
  const focused = useIsFocused();
  useScreenForCode(qrShown && focused);

  // The contact as the scanner read it: its text is not read again here.
  const scanned = useRoute<RouteProp<RootStackParamList, 'Preview'>>().params;
  const contact = scanned?.contact;
  const content = useMemo(
    () => (scanned?.contact ? contactContent(scanned.contact, scanned.code) : SAMPLE_CONTENT),
    [scanned],
  );
  // A scanned contact is kept as it opens; one opened from the list is its entry.
  const entry = useReceivedEntry(scanned);
  // A picture that does not draw gives way to the default portrait.
  const [portraitFailed, setPortraitFailed] = useState(false);
  const saveOnce = useContactSave(contact);

  // The QR card, with the area's padding, beneath the portrait, the lines and the buttons.
  const measuring = useFaceMeasures();
  const fits = fitsBeneathHeader(measuring, codeCardSide(qrSide) + 2 * SCROLL_PADDING, COLUMN_GAP);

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
      <CardFace
        testID="preview"
        gap={COLUMN_GAP}
        measuring={measuring}
        fits={fits}
        top={
          <>
            <View style={styles.portraitDisc}>
              <Image
                source={portraitFailed ? personImage : content.portrait}
                onError={() => setPortraitFailed(true)}
                resizeMode="cover"
                accessible
                role="img"
                aria-label={`Photo de ${content.name}`}
                style={styles.portrait}
              />
            </View>
            <Text ref={arrivalFocus} role="heading" aria-level={1} style={styles.name}>
              {content.name}
            </Text>
            {content.job !== '' && <Text style={styles.job}>{content.job}</Text>}
            {content.company !== '' && <Text style={styles.company}>{content.company}</Text>}
            {entry.card && <Text style={styles.kept}>{KEPT_LINE}</Text>}
          </>
        }
        action={{ label: 'Enregistrer le contact', onPress: contact ? saveOnce : checkPermission }}
        codeShown={qrShown}
        onToggleCode={() => setQrShown((shown) => !shown)}
        buttonsStyle={styles.buttons}
        areaContentStyle={styles.areaContent}
      >
        {qrShown ? (
          <PreviewCode
            value={content.qr}
            name={content.name}
            side={qrSide}
            enlarges={contact !== undefined}
          />
        ) : (
          <PreviewDetails content={content} />
        )}
        {/* What the user writes about the meeting, apart from the contact's details. */}
        {!qrShown && entry.card && (
          <ReceivedEntry key={entry.card.id} card={entry.card} offered={entry.offered} />
        )}
      </CardFace>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  portraitDisc: {
    width: PORTRAIT_SIZE,
    height: PORTRAIT_SIZE,
    borderRadius: PORTRAIT_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  portrait: { width: PORTRAIT_SIZE, height: PORTRAIT_SIZE },
  name: { maxWidth: '100%', ...textStyles.title, color: colors.primary, textAlign: 'center' },
  job: {
    maxWidth: '100%',
    ...textStyles.emphasis,
    fontSize: 16,
    color: colors.primary,
    textAlign: 'center',
  },
  company: {
    maxWidth: '100%',
    ...textStyles.bodyMedium,
    color: colors.primary,
    textAlign: 'center',
  },
  kept: { maxWidth: '100%', ...textStyles.caption, fontSize: 14, textAlign: 'center' },
  buttons: { marginTop: spacing.sm },
  areaContent: { paddingVertical: SCROLL_PADDING },
});
