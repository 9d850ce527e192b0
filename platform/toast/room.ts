// The room a shown toast takes at its edge of the window, which the screens
// give up for it, so that the message is never drawn over what they show
// (the control it answers, a field, a QR code that a camera must read). Apart
// from the toast library, so that the browser's first download, which lays
// the screens out, does not carry the library.
import { createExternalStore, useExternalStore } from '../../lib/externalStore';

const room = createExternalStore(0);

/** Set by the host that draws the messages: the height the message and its gaps take, 0 when none shows. */
export function setToastRoom(height: number): void {
  room.set(height);
}

/** The height at the toasts' edge that a shown message takes now; 0 when none shows. */
export function useToastRoom(): number {
  return useExternalStore(room);
}
