// Browsers: React Navigation's base container. The full one adds address
// linking, the page title and a theme, none of which the app uses (its
// address never changes and the page keeps its own title "Kobalo"); leaving
// them out keeps their code out of the page's first download.
import { BaseNavigationContainer } from '@react-navigation/native';

import type { AppNavigationContainerProps } from './containerProps';
import { onUnhandledAction } from './unhandledAction';

export function AppNavigationContainer({ ref, ...props }: AppNavigationContainerProps) {
  return <BaseNavigationContainer ref={ref} onUnhandledAction={onUnhandledAction} {...props} />;
}
