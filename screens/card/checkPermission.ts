/**
 * What the preview's "Enregistrer le contact" calls. Saving a scanned contact
 * is not built yet: it checks nothing and completes at once. A module of its
 * own, so the preview does not load the scanner screen to reach it.
 */
export function checkPermission(): void {}
