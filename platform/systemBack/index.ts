import type { UseLayerBack, UseSystemBack } from './types';

/** Phones: the stack navigator already answers the back key and gesture. */
export const useSystemBack: UseSystemBack = () => undefined;

/** Phones: a layer is its own window (a Modal), which takes the back key itself. */
export const useLayerBack: UseLayerBack = () => undefined;
