import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** Makes the platform's own back action close the top screen. */
export type UseSystemBack = (navigation: NavigationContainerRef<ParamListBase>) => void;

/**
 * While mounted, the platform's back action closes a layer drawn over the
 * screen (it calls `close`) and the screen stays.
 */
export type UseLayerBack = (close: () => void) => void;
