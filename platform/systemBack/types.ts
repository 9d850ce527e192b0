import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** Makes the platform's own back action close the top screen. */
export type UseSystemBack = (navigation: NavigationContainerRef<ParamListBase>) => void;
