// One route of the app shown directly, for looking at and testing a screen
// that no button opens yet. The real router and screens, in a container set
// up like the app's, opened on the route over the welcome screen.
import { createNavigationContainerRef } from '@react-navigation/native';

import { AppNavigationContainer } from '../navigation/AppNavigationContainer';
import MainRouter from '../navigation/MainRouter';
import type { RootStackParamList, RouteName } from '../screens/routes/routes';
import { AlertHost } from '../platform/alert';
import { useSystemBack } from '../platform/systemBack';
import { ToastHost, ToastRoom } from '../platform/toast';
import { PhoneColumn } from '../platform/window';
import { viewerStack } from './routeFromSearch';

const navigation = createNavigationContainerRef<RootStackParamList>();

export default function RouteViewer({ route }: { route: RouteName }) {
  useSystemBack(navigation);
  return (
    <AppNavigationContainer ref={navigation} initialState={viewerStack(route)}>
      <PhoneColumn>
        <ToastRoom>
          <MainRouter />
        </ToastRoom>
        <ToastHost />
        <AlertHost />
      </PhoneColumn>
    </AppNavigationContainer>
  );
}
