/** Start-up work that must end before the splash screen goes away. Nothing
 * needs it yet; the stores are ready before the root view is created. */
export async function init(): Promise<void> {}
