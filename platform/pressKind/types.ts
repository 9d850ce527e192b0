/** How a press came: from a pointer (a finger, a mouse) or from a key. */
export type PressKind = 'pointer' | 'key';

/** The kind of the press whose handler receives `event`. */
export type PressKindOf = (event: unknown) => PressKind;

/**
 * How many key presses have begun so far: a number that grows with each key
 * pressed down (a key held down and repeating counts once).
 */
export type KeyPressesBegun = () => number;
