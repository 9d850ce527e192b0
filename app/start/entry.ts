// Phones: the app's modules, in order: the gesture layer first, then Expo's
// runtime, then the root view registered under the app's name. The stores are
// ready at once; the native shell asks for the root view after the scripts
// are loaded.
import '../gestures';
import 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { APP_NAME } from '../../config/settings';
import App from '../App';

SplashScreen.preventAutoHideAsync().catch(() => undefined);
AppRegistry.registerComponent(APP_NAME, () => App);
