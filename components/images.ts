import type { ImageSourcePropType } from 'react-native';

/** The decorative backdrop pictures, looked up by key. */
export const images = {
  /** Bottom-right corner. */
  loginpath1: require('../assets/images/csq.png'),
  /** A wave variant; no screen draws it. */
  loginpath2: require('../assets/images/csq2.png'),
  /** Top-left corner. */
  loginpath3: require('../assets/images/csqt.png'),
} satisfies Record<string, ImageSourcePropType>;

/** Shown in place of the profile photo while no photo address is known. */
export const personImage: ImageSourcePropType = require('../assets/images/person.png');

/** The password toggle: `eyeImage` while the text is masked, `hideImage` while it shows. */
export const eyeImage: ImageSourcePropType = require('../assets/images/oeil.png');
export const hideImage: ImageSourcePropType = require('../assets/images/cacher.png');
