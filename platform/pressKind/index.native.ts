import type { KeyPressesBegun, PressKindOf } from './types';

export type { PressKind } from './types';

// A press reaches a control from the touch screen, or from an accessibility
// service or a keyboard that acts as one: all are taken as a finger's.
export const pressKindOf: PressKindOf = () => 'pointer';

export const keyPressesBegun: KeyPressesBegun = () => 0;
