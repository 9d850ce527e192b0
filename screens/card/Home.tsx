import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import CardDetails from './CardDetails';
import { cardLayout, COLUMN_GAP, qrBlockHeight, SCROLL_AREA_PADDING } from './cardLayout';
import { laterParts } from '../later/laterParts';
import { cardLines, companyLine, jobLine, nameLine, SHOW_INFOS, SHOW_QR } from './cardTexts';
import { createScanGuard } from './scanGuard';
import type { ScannedContact } from './scannedContact';
import { useBusyFlag } from '../shared/useBusyFlag';
import { useProfileWrittenElsewhere } from '../shared/useProfileWrittenElsewhere';
import ButtonBase from '../../components/ButtonBase';
import IconButton from '../../components/IconButton';
import MyButton from '../../components/MyButton';
import PhotoDisc from '../../components/PhotoDisc';
import Pubs from '../../components/Pubs';
import ScreenFrame from '../../components/ScreenFrame';
// Each icon from its own file: the folder's index would bring every icon into
// the page's first download, which holds this screen.
import { IconSettings } from '../../components/icons/IconSettings';
import { IconShare } from '../../components/icons/IconShare';
import { colors, fonts, radius, spacing, textStyles } from '../../theme/theme';
import { useAppNavigation } from '../routes/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { openAppSettings } from '../../platform/appSettings';
import { onContactFileOpened } from '../../platform/openedFile';
import { OutOfReach } from '../../platform/outOfReach';
import { useArrivalFocus } from '../../platform/screenFocus';
import { useWindowSize } from '../../platform/window';
import { readProfileTexts, type ProfileTexts } from '../../services/profile';
import { keepCardCopy } from '../../services/signedInMarker';
import { LoginStorage } from '../../services/storage';
import { isSignedInId } from '../../services/userId';

const {
  ProfileQr,
  ScannerLayer,
  ShareApp,
  readCameraPermission,
  requestCameraPermission,
  keepDecoderForOffline,
  cameraReady,
} = laterParts;

const PHOTO_SIZE = 120;

/** The signed-in user's card: details or vCard QR code, the share sheet and
 * the in-screen scanner, which opens a scanned contact in the preview. Reads
 * the store at every focus; writes nothing. */
export default function Home() {
  // Each time the screen comes in front, its title takes the focus.
  const arrivalFocus = useArrivalFocus();
  const navigation = useAppNavigation();
  const { height } = useWindowSize();
  const [texts, setTexts] = useState<ProfileTexts>(readProfileTexts);
  const [qrShown, setQrShown] = useState(false);
  const [scannerOpen, setScannerOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [guard] = useState(createScanGuard);
  useEffect(() => guard.dispose, [guard]);

  const handleInfosUsers = useCallback(() => setTexts(readProfileTexts()), []);
  useFocusEffect(handleInfosUsers);
  // Another tab's change shows here at once; its sign-out leaves this tab too.
  useProfileWrittenElsewhere(() => {
    if (isSignedInId(LoginStorage.getNumber('userId'))) handleInfosUsers();
    else navigation.reset({ index: 0, routes: [{ name: 'Presentation' }] });
  });
  // What the page draws at its next start, before its scripts have run.
  useEffect(() => keepCardCopy(cardLines(texts)), [texts]);
  // A first scan may come with no network: the scanner's decoder is kept.
  useEffect(keepDecoderForOffline, []);
  // A contact file another app opens in this one goes to the received contacts.
  useEffect(
    () => onContactFileOpened((opened) => navigation.navigate('ReceivedContacts', { opened })),
    [navigation],
  );

  const handleToggleShare = useCallback(() => setShareOpen((open) => !open), []);

  // Whether the code, once shown, is what the user sees.
  const focused = useIsFocused();
  const codeInView = focused && !scannerOpen && !shareOpen;

  const card = useRef<ScrollView>(null);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const layout = cardLayout({ windowHeight: height, viewportHeight, headerHeight });
  const cardScrolls = !layout.fits;
  // The code is the card's last block: where the card scrolls, its end shows
  // the code whole, which a camera needs before it can read it.
  const showWholeQr = () => {
    if (qrShown && cardScrolls) card.current?.scrollToEnd({ animated: false });
  };
  useEffect(showWholeQr, [qrShown, cardScrolls]);

  const openScanner = () => {
    guard.clear();
    setScannerOpen(true);
  };

  const showPermissionDeniedAlert = () => {
    showAlert(
      'Permission requise',
      "L'accès à la caméra est nécessaire. Veuillez l'activer dans les réglages.",
      [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Ouvrir les réglages', onPress: () => void openAppSettings() },
      ],
    );
    setScannerOpen(false);
  };

  // The system queues every permission request it is sent: a second tap
  // while it asks would bring a second prompt, and a second alert.
  const asking = useBusyFlag();
  const checkCameraPermission = async () => {
    // A tap made before the camera's code has arrived (it comes with the
    // scanner's, just after the card is drawn) opens the scanner at once, on
    // its busy sign, and again if it was closed meanwhile; the permission is
    // asked once the code is there, and a refusal closes the scanner again.
    const early = !cameraReady();
    if (early) openScanner();
    if (asking.isBusy()) return;
    asking.begin();
    try {
      if (!((await readCameraPermission()) || (await requestCameraPermission()))) {
        showPermissionDeniedAlert();
      } else if (!early) openScanner();
    } finally {
      asking.end();
    }
  };

  // Any code closes the scanner; a contact's then opens in the preview.
  const handleCode = useCallback(
    (scanned: ScannedContact | undefined) => {
      if (!guard.pass()) return;
      setScannerOpen(false);
      if (scanned !== undefined) navigation.navigate('Preview', scanned);
    },
    [guard, navigation],
  );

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
          <ScrollView
            ref={card}
            testID="card"
            style={styles.card}
            contentContainerStyle={
              layout.fits ? [styles.cardFilled, { height: viewportHeight || undefined }] : undefined
            }
            scrollEnabled={!layout.fits}
            showsVerticalScrollIndicator={false}
            onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
            onContentSizeChange={showWholeQr}
          >
            <View style={[styles.column, layout.fits && styles.columnFilled]}>
              <View
                testID="card-header"
                style={styles.header}
                onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
              >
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
                <View style={styles.buttons}>
                  <MyButton
                    libelle="Scanner un QR code"
                    containerStyle={styles.button}
                    handlePress={() => void checkCameraPermission()}
                  />
                  <MyButton
                    libelle={qrShown ? SHOW_INFOS : SHOW_QR}
                    containerStyle={styles.button}
                    handlePress={() => setQrShown((shown) => !shown)}
                  />
                </View>
              </View>
              {/* Where the code fits beneath the header, this area scrolls on its
                own and is never shorter than the code; else the card scrolls. */}
              <ScrollView
                testID="card-scroll-area"
                style={[
                  styles.scroll,
                  layout.fits && { flexShrink: 1, minHeight: qrBlockHeight(layout.qrSide) },
                ]}
                contentContainerStyle={styles.scrollContent}
                scrollEnabled={layout.fits}
                nestedScrollEnabled
                showsVerticalScrollIndicator={false}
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
                      <Text style={styles.shareText}>Partager l&apos;application</Text>
                    </IconButton>
                    <CardDetails texts={texts} />
                  </>
                )}
              </ScrollView>
            </View>
          </ScrollView>
        </ScreenFrame>
      </OutOfReach>
      {scannerOpen && (
        <View style={styles.scanner}>
          <ScreenFrame background={colors.primary} statusBar="light">
            <ScannerLayer onClose={() => setScannerOpen(false)} onCode={handleCode} />
          </ScreenFrame>
        </View>
      )}
      <ShareApp visible={shareOpen} onClose={handleToggleShare} />
    </>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  scanner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  content: { alignItems: 'stretch' },
  card: { flex: 1 },
  cardFilled: { flexGrow: 1 },
  column: { gap: COLUMN_GAP, paddingHorizontal: spacing.xl },
  columnFilled: { flex: 1, justifyContent: 'center' },
  header: { alignItems: 'center', gap: COLUMN_GAP },
  photo: { alignSelf: 'center' },
  gear: { position: 'absolute', top: 0, right: -spacing.sm },
  name: { ...textStyles.heading, textAlign: 'center' },
  job: { ...textStyles.bodyMedium, textAlign: 'center' },
  company: { ...textStyles.body, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.md, alignSelf: 'stretch' },
  button: { flex: 1, backgroundColor: colors.third, paddingHorizontal: spacing.sm },
  scroll: { flexGrow: 0, flexShrink: 0 },
  scrollContent: {
    flexGrow: 1,
    justifyContent: 'center',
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
  shareText: { ...textStyles.button, fontFamily: fonts.semiBold },
});
