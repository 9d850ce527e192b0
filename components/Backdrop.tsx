import { Image, StyleSheet, View } from 'react-native';

import { useBackdropPlacement } from './backdropPlacement';
import { images } from './images';

export type BackdropProps = {
  /** Opacity of the top-left picture, from 0 to 1. */
  topLeftOpacity: number;
  /** Opacity of the bottom-right picture; not drawn when not given. */
  bottomRightOpacity?: number;
};

/** The decorative pictures behind a screen. Place it first among the
 * screen's children; it fills the screen, is cut by its edges and lets every
 * touch through to what lies above. */
export default function Backdrop({ topLeftOpacity, bottomRightOpacity }: BackdropProps) {
  const placement = useBackdropPlacement();
  return (
    <View style={styles.layer} aria-hidden importantForAccessibility="no-hide-descendants">
      <Image
        source={images.loginpath3}
        resizeMode="contain"
        style={[styles.picture, placement.topLeft, { opacity: topLeftOpacity }]}
      />
      {bottomRightOpacity !== undefined && (
        <Image
          source={images.loginpath1}
          resizeMode="contain"
          style={[styles.picture, placement.bottomRight, { opacity: bottomRightOpacity }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  picture: { position: 'absolute' },
});
