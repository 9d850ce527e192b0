import { createNavigationContainerRef } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { AlertHost } from '../platform/alert';
import { StatusBar } from '../platform/statusBar';
import { useSystemBack } from '../platform/systemBack';
import { PhoneColumn } from '../platform/window';
import { ToastHost, ToastRoom } from '../platform/toast';
import { AppNavigationContainer } from '../navigation/AppNavigationContainer';
import MainRouter from '../navigation/MainRouter';
import type { RootStackParamList } from '../screens/routes/routes';
import RestartOnFailure from './RestartOnFailure';

SplashScreen.setOptions({ fade: true, duration: 400 });

const navigation = createNavigationContainerRef<RootStackParamList>();

function hideSplash(): void {
  try {
    SplashScreen.hide();
  } catch {
    // The splash may already be gone; nothing depends on it.
  }
}

export default function App() {
  // The stores and fonts are ready before the root view is created: the
  // splash goes once the first frame is drawn.
  useEffect(hideSplash, []);
  useSystemBack(navigation);

  return (
    <PhoneColumn>
      {/* A screen that fails to draw leaves a message and a restart, not a
          blank window. */}
      <RestartOnFailure>
        <AppNavigationContainer ref={navigation}>
          {/* Edge-to-edge: the bar is always translucent with a transparent
              background and screens draw beneath it; only the content is set. */}
          <StatusBar style="dark" />
          {/* The screens end where a shown message begins: none is drawn over them. */}
          <ToastRoom>
            <MainRouter />
          </ToastRoom>
          {/* Over every screen: messages and, where the app draws them, alerts. */}
          <ToastHost />
          <AlertHost />
        </AppNavigationContainer>
      </RestartOnFailure>
    </PhoneColumn>
  );
}
