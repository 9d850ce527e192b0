// Browsers need no gesture layer: the stack navigator does not swipe there,
// and leaving it out keeps the web bundle smaller.
export {};
