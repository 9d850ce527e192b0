import type { KeyPressesBegun, PressKindOf } from './types';

export type { PressKind } from './types';

/**
 * Browsers: Enter or Space on a button gives a `click` that no pointer made
 * (its count of clicks is 0); a control that is no native button gets the
 * key's own event.
 */
export const pressKindOf: PressKindOf = (event) => {
  const native = (event as { nativeEvent?: { type?: unknown; detail?: unknown } } | undefined)
    ?.nativeEvent;
  if (native === undefined) return 'pointer';
  if (typeof native.type === 'string' && native.type.startsWith('key')) return 'key';
  return native.type === 'click' && native.detail === 0 ? 'key' : 'pointer';
};

let begun = 0;
if (typeof document !== 'undefined') {
  // Counted before any control sees the key, a repeat of one held down not again.
  document.addEventListener(
    'keydown',
    (event) => {
      if (!event.repeat) begun += 1;
    },
    { capture: true },
  );
}

export const keyPressesBegun: KeyPressesBegun = () => begun;
