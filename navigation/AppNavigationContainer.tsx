// Phones: React Navigation's container, with the platform's back key and
// default theme.
import { NavigationContainer } from '@react-navigation/native';

import type { AppNavigationContainerProps } from './containerProps';
import { onUnhandledAction } from './unhandledAction';

export function AppNavigationContainer({ ref, ...props }: AppNavigationContainerProps) {
  return <NavigationContainer ref={ref} onUnhandledAction={onUnhandledAction} {...props} />;
}
