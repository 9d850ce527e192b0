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

/** The contact preview's sample person: our own drawing, kept in the app. */
export const samplePortraitImage: ImageSourcePropType = require('../assets/images/sample-portrait.png');

/** The one picture every element kind shows. */
export const elementLogoImage: ImageSourcePropType = require('../assets/images/element-logo.png');
