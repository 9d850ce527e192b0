// Entry step: the gesture layer first, then Expo's runtime, then the root view
// registered under the app's name.
import './app/gestures';
import 'expo';
import * as SplashScreen from 'expo-splash-screen';

import App from './app/App';
import { start } from './app/start';

SplashScreen.preventAutoHideAsync().catch(() => undefined);
start(App);
