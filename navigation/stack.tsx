// Phones: React Navigation's stack, with its slide from the right edge and
// the modal slide from the bottom.
import type { RouteProp } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
  TransitionPresets,
} from '@react-navigation/stack';

import { previewOptions } from './previewOptions';
import type { RootStackParamList, RouteName } from './routes';

export const createAppStackNavigator = createStackNavigator;

type RouteOptions =
  | StackNavigationOptions
  | ((props: {
      navigation: StackNavigationProp<RootStackParamList>;
      route: RouteProp<RootStackParamList>;
    }) => StackNavigationOptions);

const slideFromRight = TransitionPresets.SlideFromRightIOS;

/** What every route shows with unless it says otherwise. */
export const defaultOptions: StackNavigationOptions = { headerShown: false, ...slideFromRight };

/** The routes that differ from the default. */
export const routeOptions: Partial<Record<RouteName, RouteOptions>> = {
  UpdateProfil: { presentation: 'modal', ...TransitionPresets.ModalSlideFromBottomIOS },
  EditProfil: slideFromRight,
  EditContact: slideFromRight,
  Preview: previewOptions,
};
