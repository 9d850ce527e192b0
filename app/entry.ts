// The app's modules, in order: the gesture layer first, then Expo's runtime,
// then the root view registered under the app's name.
import './gestures';
import 'expo';
import * as SplashScreen from 'expo-splash-screen';

import App from './App';
import { start } from './start';

SplashScreen.preventAutoHideAsync().catch(() => undefined);
start(App);
