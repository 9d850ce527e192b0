// Stands in for expo-sqlite's client of Expo's development tools in release
// builds (see ./index.js): the library's own functions return at once there
// (`__DEV__` is false) without opening the tools' connection; so do these.

/** @returns {Promise<void>} */
export async function registerDatabaseForDevToolsAsync() {}

/** @returns {Promise<void>} */
export async function unregisterDatabaseForDevToolsAsync() {}
