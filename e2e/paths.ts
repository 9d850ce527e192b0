import path from 'node:path';

/** The project's folder, which the builds, the service and the artifacts are found from. */
export const ROOT = path.resolve(__dirname, '..');
