import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import QrSymbol from '../../components/qr/QrSymbol';
import { encodeQr } from '../../components/qr/qrMatrix';
import { DOWNLOAD_URL } from '../../config/settings';
import { colors, radius, spacing } from '../../theme/theme';
import { useScreenForCode } from '../../platform/codeScreen';
import { useReducedTransparency } from '../../platform/reducedTransparency';
import { useOverlayFocus } from '../../platform/screenFocus';
import { useWindowSize } from '../../platform/window';
import PlatformTabs, { TABS } from './PlatformTabs';
import { qrSides, type SharePlatform } from './shareLayout';

// The link never changes: encoded once. The middle correction level leaves
// room for the picture over the code's centre.
const DOWNLOAD_CODE = encodeQr(DOWNLOAD_URL, 'M')!;

export type ShareAppProps = {
  /** Drawn while true; each opening starts again on Android, the card faded out. */
  visible: boolean;
  /** The close request: the owner sets `visible` to false. */
  onClose: () => void;
};

export const FADE_IN_MS = 200;
const fadeEasing = Easing.bezier(0, 0, 0.58, 1);

// The sheet's state lives in here and goes when the owner closes it, so every
// opening starts from the same values.
function ShareSheet({ onClose }: { onClose: () => void }) {
  // The sheet takes the focus, Escape closes it, and its opener gets the focus back.
  const sheet = useOverlayFocus(onClose);
  const [selected, setSelected] = useState<SharePlatform>('android');
  const reducedTransparency = useReducedTransparency();
  const [opacity] = useState(() => new Animated.Value(0));
  // The download code is read by another phone's camera, as the card's is.
  useScreenForCode(true);
  const qr = qrSides(useWindowSize().width);

  useEffect(() => {
    // Driven from JavaScript: the same on every platform, and the web has no native driver.
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: fadeEasing,
      useNativeDriver: false,
    }).start();
  }, [opacity]);

  const tab = TABS[selected];
  return (
    <View
      ref={sheet}
      style={styles.layer}
      role="dialog"
      aria-modal
      aria-label="Partager l'application"
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        role="button"
        aria-label="Fermer le partage"
        onPress={onClose}
      />
      {reducedTransparency ? (
        <View testID="share-solid" style={[StyleSheet.absoluteFill, styles.solid]} />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
          <BlurView testID="share-blur" tint="dark" intensity={1} style={StyleSheet.absoluteFill} />
        </View>
      )}
      <View style={styles.centre}>
        {/* Presses on the card stop here and never reach the backdrop. */}
        <Pressable
          testID="share-card"
          onPress={() => undefined}
          accessible={false}
          tabIndex={-1}
          style={styles.cardArea}
        >
          <Animated.View testID="share-card-face" style={[styles.card, { opacity }]}>
            <PlatformTabs selected={selected} onChoose={setSelected} />
            <View
              accessible
              role="img"
              aria-label={`Code QR du lien de téléchargement, ${tab.label}`}
              style={{ width: qr.size, height: qr.size }}
            >
              <QrSymbol
                code={DOWNLOAD_CODE}
                size={qr.size}
                logo={{ uri: tab.logo }}
                logoSize={qr.logoSize}
              />
            </View>
          </Animated.View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The share sheet: a QR code of the app's download link over the whole
 * screen, with a choice of the phone's system that changes the picture in the
 * middle of the code. Pressing outside the card asks the owner to close it.
 */
export default function ShareApp({ visible, onClose }: ShareAppProps) {
  return visible ? <ShareSheet onClose={onClose} /> : null;
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  layer: { ...fill, zIndex: 10 },
  backdrop: { backgroundColor: colors.backdrop },
  solid: { backgroundColor: colors.white, pointerEvents: 'none' },
  passThrough: { pointerEvents: 'none' },
  centre: {
    ...fill,
    justifyContent: 'center',
    alignItems: 'stretch',
    pointerEvents: 'box-none',
  },
  cardArea: { marginHorizontal: spacing.xl },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    padding: spacing.xl,
    gap: spacing.xl,
    alignItems: 'center',
  },
});
