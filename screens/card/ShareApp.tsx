import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import QrSymbol from '../../components/qr/QrSymbol';
import { encodeQr } from '../../components/qr/qrMatrix';
import { DOWNLOAD_URL } from '../../config/settings';
import { colors, qrColor, radius, spacing, textStyles } from '../../theme/theme';
import { useScreenForCode } from '../../platform/codeScreen';
import { useReducedTransparency } from '../../platform/reducedTransparency';
import { useOverlayFocus } from '../../platform/screenFocus';
import { useWindowSize } from '../../platform/window';
import { ANDROID_SHARE_LOGO, IOS_SHARE_LOGO } from './shareLogos';

// The link never changes: encoded once. The middle correction level leaves
// room for the picture over the code's centre.
const DOWNLOAD_CODE = encodeQr(DOWNLOAD_URL, 'M')!;

export type SharePlatform = 'android' | 'ios';

export type ShareAppProps = {
  /** Drawn while true; each opening starts again on Android, the card faded out. */
  visible: boolean;
  /** The close request: the owner sets `visible` to false. */
  onClose: () => void;
};

export const FADE_IN_MS = 200;
export const SLIDE_MS = 300;
export const QR_SIZE = 200;
export const LOGO_SIZE = 40;
const TAB_HEIGHT = 40;
// The card's side margins and inner padding, around the code.
const CARD_SIDES = 4 * spacing.xl;

/**
 * The code's side: 200, or what the card leaves on a window too narrow for it
 * (a small phone with large text, a browser zoomed in), so that the whole code
 * stays on the card for the other phone's camera. The centre picture keeps
 * its share of the code.
 */
export function qrSides(windowWidth: number): { size: number; logoSize: number } {
  const size = Math.min(QR_SIZE, Math.floor(windowWidth - CARD_SIDES));
  return { size, logoSize: (LOGO_SIZE * size) / QR_SIZE };
}

const fadeEasing = Easing.bezier(0, 0, 0.58, 1);
const slideEasing = Easing.inOut(Easing.quad);

const TABS: Record<SharePlatform, { label: string; logo: string }> = {
  android: { label: 'Android', logo: ANDROID_SHARE_LOGO },
  ios: { label: 'iOS', logo: IOS_SHARE_LOGO },
};
const PLATFORMS: SharePlatform[] = ['android', 'ios'];

/** Where the highlight pill rests under a tab, for a row of the given width. */
export function pillTarget(platform: SharePlatform, rowWidth: number): number {
  return platform === 'ios' ? rowWidth / 2 : 0;
}

// The sheet's state lives in here and goes when the owner closes it, so every
// opening starts from the same values.
function ShareSheet({ onClose }: { onClose: () => void }) {
  // The sheet takes the focus, Escape closes it, and its opener gets the focus back.
  const sheet = useOverlayFocus(onClose);
  const [selected, setSelected] = useState<SharePlatform>('android');
  const reducedTransparency = useReducedTransparency();
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(0));
  // Read only when a tab is pressed: a new width moves the pill at the next switch.
  const rowWidth = useRef(0);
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

  const choose = (platform: SharePlatform) => {
    setSelected(platform);
    // A new timing on the same value stops the running one and goes on from where it stands.
    Animated.timing(offset, {
      toValue: pillTarget(platform, rowWidth.current),
      duration: SLIDE_MS,
      easing: slideEasing,
      useNativeDriver: false,
    }).start();
  };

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
            <View
              testID="share-tabs"
              role="tablist"
              style={styles.tabRow}
              onLayout={(event: LayoutChangeEvent) => {
                rowWidth.current = event.nativeEvent.layout.width;
              }}
            >
              <Animated.View
                testID="share-pill"
                style={[styles.pill, { transform: [{ translateX: offset }] }]}
              />
              {PLATFORMS.map((platform) => (
                <Pressable
                  key={platform}
                  role="tab"
                  aria-label={TABS[platform].label}
                  aria-selected={platform === selected}
                  onPress={() => choose(platform)}
                  style={styles.tab}
                >
                  <Text style={[styles.tabLabel, platform === selected && styles.tabLabelSelected]}>
                    {TABS[platform].label}
                  </Text>
                </Pressable>
              ))}
            </View>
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
  tabRow: { flexDirection: 'row', alignSelf: 'stretch', height: TAB_HEIGHT },
  pill: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '50%',
    height: TAB_HEIGHT,
    borderRadius: TAB_HEIGHT / 2,
    backgroundColor: qrColor,
  },
  tab: { flex: 1, height: TAB_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { ...textStyles.label, color: colors.black },
  tabLabelSelected: { color: colors.white },
});
