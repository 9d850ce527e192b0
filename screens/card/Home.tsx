import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import CardDetails from './CardDetails';
import CardFace, { useFaceMeasures } from './CardFace';
import { cardLayout, COLUMN_GAP, qrBlockHeight, SCROLL_AREA_PADDING } from './cardLayout';
import { laterParts } from '../later/laterParts';
import { companyLine, jobLine, nameLine } from './cardTexts';
import { useCardScanner } from './useCardScanner';
import { useOwnCardTexts } from './useOwnCardTexts';
import ButtonBase from '../../components/ButtonBase';
import IconButton from '../../components/IconButton';
import PhotoDisc from '../../components/PhotoDisc';
import Pubs from '../../components/Pubs';
import ScreenFrame from '../../components/ScreenFrame';
// Each icon from its own file: the folder's index would bring every icon into
// the page's first download, which holds this screen.
import { IconSettings } from '../../components/icons/IconSettings';
import { IconShare } from '../../components/icons/IconShare';
import { colors, radius, spacing, textStyles } from '../../theme/theme';
import { useAppNavigation } from '../routes/useAppNavigation';
import { onContactFileOpened } from '../../platform/openedFile';
import { OutOfReach } from '../../platform/outOfReach';
import { useArrivalFocus } from '../../platform/screenFocus';
import { useWindowSize } from '../../platform/window';

const { ProfileQr, ScannerLayer, ShareApp } = laterParts;

const PHOTO_SIZE = 120;

/** The signed-in user's card: details or vCard QR code, the share sheet and
 * the in-screen scanner, which opens a scanned contact in the preview. Reads
 * the store at every focus; writes nothing. */
export default function Home() {
  // Each time the screen comes in front, its title takes the focus.
  const arrivalFocus = useArrivalFocus();
  const navigation = useAppNavigation();
  const { height } = useWindowSize();
  const texts = useOwnCardTexts();
  const { scannerOpen, askToOpen, closeScanner, handleCode } = useCardScanner();
  const [qrShown, setQrShown] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  // A contact file another app opens in this one goes to the received contacts.
  useEffect(
    () => onContactFileOpened((opened) => navigation.navigate('ReceivedContacts', { opened })),
    [navigation],
  );

  const handleToggleShare = useCallback(() => setShareOpen((open) => !open), []);

  // Whether the code, once shown, is what the user sees.
  const focused = useIsFocused();
  const codeInView = focused && !scannerOpen && !shareOpen;

  const measuring = useFaceMeasures();
  const layout = cardLayout({ windowHeight: height, ...measuring });

  const photo = texts.image_profil;
  return (
    <>
      {/* Beneath the scanner the card stays as it was: its banners, their
          place in the loop and the details' scroll offset. */}
      <OutOfReach covered={scannerOpen} style={styles.layer}>
        <ScreenFrame
          statusBar="light"
          backdrop={{ topLeft: 0.1, bottomRight: 0.1 }}
          contentStyle={styles.content}
        >
          <Pubs />
          <CardFace
            testID="card"
            gap={COLUMN_GAP}
            measuring={measuring}
            fits={layout.fits}
            top={
              <>
                <View style={styles.photo}>
                  <PhotoDisc address={photo === '' ? undefined : photo} size={PHOTO_SIZE} />
                  {/* The gear keeps its look while pressed: none is given to it. */}
                  <ButtonBase
                    label="Ouvrir le menu du profil"
                    onPress={() => navigation.navigate('UpdateProfil')}
                    style={styles.gear}
                  >
                    <IconSettings width={30} height={30} />
                  </ButtonBase>
                </View>
                <Text ref={arrivalFocus} role="heading" aria-level={1} style={styles.name}>
                  {nameLine(texts)}
                </Text>
                <Text testID="card-job" style={styles.job}>
                  {jobLine(texts)}
                </Text>
                <Text testID="card-company" style={styles.company}>
                  {companyLine(texts)}
                </Text>
              </>
            }
            action={{ label: 'Scanner un QR code', onPress: () => void askToOpen() }}
            codeShown={qrShown}
            onToggleCode={() => setQrShown((shown) => !shown)}
            buttonsStyle={styles.buttons}
            // Where the code fits beneath the header, this area scrolls on its
            // own and is never shorter than the code; else the card scrolls.
            areaMinHeight={qrBlockHeight(layout.qrSide)}
            areaContentStyle={styles.areaContent}
          >
            {qrShown ? (
              <ProfileQr side={layout.qrSide} name={nameLine(texts)} inView={codeInView} />
            ) : (
              <>
                {/* The sheet opens over the card, which stays as it is:
                    it takes every tap. */}
                <IconButton
                  label="Partager l'application"
                  onPress={handleToggleShare}
                  gated={false}
                  style={styles.share}
                >
                  <IconShare width={25} height={25} stroke={colors.white} />
                  <Text style={textStyles.button}>Partager l&apos;application</Text>
                </IconButton>
                <CardDetails texts={texts} />
              </>
            )}
          </CardFace>
        </ScreenFrame>
      </OutOfReach>
      {scannerOpen && (
        <View style={StyleSheet.absoluteFill}>
          <ScreenFrame background={colors.primary} statusBar="light">
            <ScannerLayer onClose={closeScanner} onCode={handleCode} />
          </ScreenFrame>
        </View>
      )}
      <ShareApp visible={shareOpen} onClose={handleToggleShare} />
    </>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  content: { alignItems: 'stretch' },
  photo: { alignSelf: 'center' },
  gear: { position: 'absolute', top: 0, right: -spacing.sm },
  name: { ...textStyles.heading, textAlign: 'center' },
  job: { ...textStyles.bodyMedium, textAlign: 'center' },
  company: { ...textStyles.body, textAlign: 'center' },
  buttons: { alignSelf: 'stretch' },
  areaContent: {
    alignItems: 'center',
    gap: spacing.lg,
    paddingVertical: SCROLL_AREA_PADDING,
  },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
});
