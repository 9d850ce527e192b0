// Phones: nothing is drawn before the app's modules run.

/** Runs the app's modules. */
export function whenPageDrawn(run: () => void): void {
  run();
}
