import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import CardDetails from './CardDetails';
import ScannerBar from './ScannerBar';
import { companyLine, jobLine, nameLine, SHOW_INFOS, SHOW_QR } from './cardTexts';
import { createScanGuard } from './scanGuard';
import MyButton from '../../components/MyButton';
import PhotoDisc from '../../components/PhotoDisc';
import { useScreenPress } from '../../components/screenPresses';
import Pubs from '../../components/Pubs';
import ScreenFrame from '../../components/ScreenFrame';
import { IconSettings, IconShare } from '../../components/icons';
import { colors, fonts, spacing, textStyles } from '../../config/theme';
import { laterPart } from '../../navigation/laterPart';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { openAppSettings } from '../../platform/appSettings';
import { readCameraPermission, requestCameraPermission } from '../../platform/camera';
import { useWindowSize } from '../../platform/window';
import { readProfileTexts, type ProfileTexts } from '../../services/profile';
import { buildVCard } from '../../services/vcard';

// The card opens on its details, the share sheet and the scanner on a tap: in
// a browser they come after the first screen, the code's place kept meanwhile.
const CardQr = laterPart('CardQr', {
  Waiting: ({ side }) => (
    <View style={[styles.qrWaiting, { height: side }]}>
      <ActivityIndicator color={colors.primary} aria-label="Chargement du code QR" />
    </View>
  ),
});
const ShareApp = laterPart('ShareApp', { needed: ({ visible }) => visible });
// The bar comes with the busy sign, so the scanner can be closed even when its
// code never arrives (a connection lost before the download).
const ScannerLayer = laterPart('ScannerLayer', {
  Waiting: ({ onClose }) => (
    <View style={styles.scannerWaiting}>
      <ScannerBar onClose={onClose} />
      <View style={styles.scannerBusy}>
        <ActivityIndicator color={colors.white} aria-label="Chargement du scanner" />
      </View>
    </View>
  ),
});

const PHOTO_SIZE = 120;

/** The signed-in user's card: details or vCard QR code, the share sheet and
 * the in-screen scanner. Reads the store at every focus; writes nothing. */
export default function Home() {
  const navigation = useAppNavigation();
  const screenPress = useScreenPress();
  const { height } = useWindowSize();
  const [texts, setTexts] = useState<ProfileTexts>(readProfileTexts);
  const [qrShown, setQrShown] = useState(false);
  const [scannerOpen, setScannerOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [guard] = useState(createScanGuard);
  useEffect(() => guard.dispose, [guard]);

  const handleInfosUsers = useCallback(() => setTexts(readProfileTexts()), []);
  useFocusEffect(handleInfosUsers);

  const handleToggleShare = useCallback(() => setShareOpen((open) => !open), []);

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

  const checkCameraPermission = async () => {
    if ((await readCameraPermission()) || (await requestCameraPermission())) openScanner();
    else showPermissionDeniedAlert();
  };

  const handleCode = useCallback(() => {
    if (guard.pass()) setScannerOpen(false);
  }, [guard]);

  if (scannerOpen) {
    return (
      <ScreenFrame background={colors.primary} statusBar="light">
        <ScannerLayer onClose={() => setScannerOpen(false)} onCode={handleCode} />
      </ScreenFrame>
    );
  }

  const photo = texts.image_profil;
  return (
    <>
      <ScreenFrame
        statusBar="light"
        backdrop={{ topLeft: 0.1, bottomRight: 0.1 }}
        contentStyle={styles.content}
      >
        <Pubs />
        <View style={styles.column}>
          <View style={styles.photo}>
            <PhotoDisc address={photo === '' ? undefined : photo} size={PHOTO_SIZE} />
            <Pressable
              role="button"
              aria-label="Ouvrir le menu du profil"
              onPress={screenPress(() => navigation.navigate('UpdateProfil'))}
              style={styles.gear}
            >
              <IconSettings width={30} height={30} />
            </Pressable>
          </View>
          <Text role="heading" aria-level={1} style={styles.name}>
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
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            showsVerticalScrollIndicator={false}
          >
            {qrShown ? (
              // Built from the store at each draw, so it follows every edit.
              <CardQr value={buildVCard()} side={Math.floor(height / 3.5)} />
            ) : (
              <>
                <Pressable
                  role="button"
                  aria-label="Partager l'application"
                  onPress={handleToggleShare}
                  style={({ pressed }) => [styles.share, pressed && styles.pressed]}
                >
                  <IconShare width={25} height={25} stroke={colors.white} />
                  <Text style={styles.shareText}>Partager l&apos;application</Text>
                </Pressable>
                <CardDetails texts={texts} />
              </>
            )}
          </ScrollView>
        </View>
      </ScreenFrame>
      <ShareApp visible={shareOpen} onClose={handleToggleShare} />
    </>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch' },
  qrWaiting: { alignItems: 'center', justifyContent: 'center' },
  scannerWaiting: { flex: 1, alignItems: 'center', paddingTop: spacing.xl },
  scannerBusy: { flex: 1, justifyContent: 'center' },
  column: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 15,
    paddingHorizontal: spacing.xl,
  },
  photo: { alignSelf: 'center' },
  gear: { position: 'absolute', top: 0, right: -spacing.sm },
  name: { ...textStyles.heading, textAlign: 'center' },
  job: { ...textStyles.bodyMedium, textAlign: 'center' },
  company: { ...textStyles.body, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.md, alignSelf: 'stretch' },
  button: { flex: 1, backgroundColor: colors.third, paddingHorizontal: spacing.sm },
  scroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  scrollContent: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.lg,
    paddingVertical: 10,
  },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.9 },
  shareText: { ...textStyles.button, fontFamily: fonts.semiBold },
});
