/** Phones: a button has no focus to follow; a focused field is kept in view by its form. */
export function keepFocusInView(): void {}
