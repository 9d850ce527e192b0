// Whether a host of the toast library can take a message now. Apart from the
// hosts' stack (hostStack) so that the browser's first download, which only
// asks before it shows a message, does not carry the stack.
let drawing = 0;
const drawingStarts = new Set<() => void>();

/** Whether the library's host is mounted, ready to take a message. */
export function toastsDrawn(): boolean {
  return drawing > 0;
}

/** Called each time a host has mounted the library's and can take messages. */
export function onToastsDrawn(listener: () => void): () => void {
  drawingStarts.add(listener);
  return () => {
    drawingStarts.delete(listener);
  };
}

/** A host has started drawing the messages; returns the call for when it stops. */
export function startDrawingToasts(): () => void {
  drawing += 1;
  drawingStarts.forEach((listener) => listener());
  return () => {
    drawing -= 1;
  };
}
