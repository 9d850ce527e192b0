/** Opens the app's own page of the system settings, where the user can grant
 * a permission refused earlier. Resolves once the request has been handed to
 * the system; a platform without such a page opens nothing. */
export type OpenAppSettings = () => Promise<void>;
