import type { UseSystemBack } from './types';

/** Phones: the stack navigator already answers the back key and gesture. */
export const useSystemBack: UseSystemBack = () => undefined;
