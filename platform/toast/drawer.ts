/** Phones draw their toasts with what is already loaded: nothing to attach. */
export function attachToastDrawer(): void {}
