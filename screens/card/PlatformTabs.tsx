import { useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, qrColor, textStyles } from '../../theme/theme';
import { pillTarget, type SharePlatform } from './shareLayout';
import { ANDROID_SHARE_LOGO, IOS_SHARE_LOGO } from './shareLogos';

export const SLIDE_MS = 300;
const TAB_HEIGHT = 40;
const slideEasing = Easing.inOut(Easing.quad);

/** Each system's tab, and the picture it puts in the middle of the code. */
export const TABS: Record<SharePlatform, { label: string; logo: string }> = {
  android: { label: 'Android', logo: ANDROID_SHARE_LOGO },
  ios: { label: 'iOS', logo: IOS_SHARE_LOGO },
};
const PLATFORMS: SharePlatform[] = ['android', 'ios'];

type PlatformTabsProps = {
  selected: SharePlatform;
  onChoose: (platform: SharePlatform) => void;
};

/** The share sheet's choice of the phone's system: two tabs, a pill sliding under the chosen one. */
export default function PlatformTabs({ selected, onChoose }: PlatformTabsProps) {
  const [offset] = useState(() => new Animated.Value(0));
  // Read only when a tab is pressed: a new width moves the pill at the next switch.
  const rowWidth = useRef(0);

  const choose = (platform: SharePlatform) => {
    onChoose(platform);
    // A new timing on the same value stops the running one and goes on from where it stands.
    Animated.timing(offset, {
      toValue: pillTarget(platform, rowWidth.current),
      duration: SLIDE_MS,
      easing: slideEasing,
      useNativeDriver: false,
    }).start();
  };

  return (
    <View
      testID="share-tabs"
      role="tablist"
      style={styles.tabRow}
      onLayout={(event) => {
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
  );
}

const styles = StyleSheet.create({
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
