// The pale disc behind the welcome screen's title: its width against the
// window's, its top a quarter of the way down.
export const DISC_OF_WIDTH = 0.85;
export const DISC_TOP_OF_HEIGHT = 0.25;
