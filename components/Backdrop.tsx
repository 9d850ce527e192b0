import { Image, StyleSheet, View } from 'react-native';

import { useWindowSize } from '../platform/window';
import { images } from './images';

export type BackdropProps = {
  /** Opacity of the top-left picture, from 0 to 1. */
  topLeftOpacity: number;
  /** Opacity of the bottom-right picture; not drawn when not given. */
  bottomRightOpacity?: number;
};

// Each picture is wider than the window and pushed past its corner, so the
// window's edges cut it.
const SIZE_OF_WIDTH = 1.25;
const OVERFLOW = 0.3;

/** The decorative pictures behind a screen. Place it first among the
 * screen's children; it fills the screen, is cut by its edges and lets every
 * touch through to what lies above. */
export default function Backdrop({ topLeftOpacity, bottomRightOpacity }: BackdropProps) {
  const { width } = useWindowSize();
  const size = width * SIZE_OF_WIDTH;
  const offset = -size * OVERFLOW;
  return (
    <View style={styles.layer} aria-hidden importantForAccessibility="no-hide-descendants">
      <Image
        source={images.loginpath3}
        resizeMode="contain"
        style={[
          styles.picture,
          { width: size, height: size, top: offset, left: offset, opacity: topLeftOpacity },
        ]}
      />
      {bottomRightOpacity !== undefined && (
        <Image
          source={images.loginpath1}
          resizeMode="contain"
          style={[
            styles.picture,
            {
              width: size,
              height: size,
              bottom: offset,
              right: offset,
              opacity: bottomRightOpacity,
            },
          ]}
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
