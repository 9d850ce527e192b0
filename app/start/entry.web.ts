// Browsers: the app's modules, in order, as on phones (entry.ts), then the
// entry of the build this is. Three builds share these modules: the app's
// page, the UI kit's gallery (EXPO_PUBLIC_GALLERY=1) and the drawing of the
// first screens (EXPO_PUBLIC_PRERENDER=1). The conditions are constants when
// bundling: the gallery and the drawing are left out of every build but their
// own (an import statement would keep them).
import '../gestures';
import './expoRuntime';
import * as SplashScreen from 'expo-splash-screen';

import App from '../App';
import { startPage } from './page.web';

SplashScreen.preventAutoHideAsync().catch(() => undefined);
if (process.env.EXPO_PUBLIC_PRERENDER === '1') {
  // Run in Node by the build, never in a page.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./prerender.web').startPrerender(App);
} else if (process.env.EXPO_PUBLIC_GALLERY === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./gallery.web').startGallery();
} else {
  startPage(App);
}
