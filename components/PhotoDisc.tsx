import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { personImage } from './images';
import { colors } from '../theme/theme';

interface PhotoDiscProps {
  /** Where the photo is; none, empty or one that cannot be loaded shows the neutral portrait. */
  address?: string;
  /** Diameter of the disc. */
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The picture covers the whole disc and is cut round; otherwise a square fits inside it. */
  fill?: boolean;
}

/** The user's photo in a disc of the secondary colour: a square inside it, or cut round. */
export default function PhotoDisc({ address, size, style, testID, fill = false }: PhotoDiscProps) {
  // The largest square that fits inside the disc, or the whole disc.
  const side = fill ? size : Math.floor(size / Math.SQRT2);
  // On phones a picked photo is a file of the picker's cache folder, which
  // the system may clear; a service address may answer nothing. The address
  // that failed shows the portrait until another one is given.
  const [failed, setFailed] = useState<string>();
  const shown = address && address !== failed ? address : undefined;
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }, style]}>
      <Image
        testID={testID}
        accessible
        role="img"
        aria-label="Photo de profil"
        source={shown ? { uri: shown } : personImage}
        onError={shown ? () => setFailed(shown) : undefined}
        resizeMode="cover"
        style={{ width: side, height: side }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    backgroundColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
