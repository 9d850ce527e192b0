/**
 * Browsers: once the screens have made room for a message, what has the
 * focus (the button just pressed, the field being typed in) is scrolled back
 * into what they show, if the smaller room cut it off.
 */
export function keepFocusInView(): void {
  requestAnimationFrame(() => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) {
      focused.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }
  });
}
