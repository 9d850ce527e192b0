import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { personImage } from './images';
import { colors } from '../config/theme';

interface PhotoDiscProps {
  /** Where the photo is; none or empty shows the neutral portrait. */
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
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }, style]}>
      <Image
        testID={testID}
        accessible
        role="img"
        aria-label="Photo de profil"
        source={address ? { uri: address } : personImage}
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
