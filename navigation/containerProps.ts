import type { NavigationContainerProps, NavigationContainerRef } from '@react-navigation/native';
import type { Ref } from 'react';

import type { RootStackParamList } from '../screens/routes/routes';

/** What the root view and the gallery's route viewer give the container. */
export type AppNavigationContainerProps = Pick<
  NavigationContainerProps,
  'initialState' | 'children'
> & { ref: Ref<NavigationContainerRef<RootStackParamList>> };
