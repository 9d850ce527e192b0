// Stands in for expo-file-system's upload and download tasks (see
// ./index.js). The library builds them only when a file is sent to or
// fetched from an address through it (`file.upload`, `createUploadTask`,
// `File.createDownloadTask`), which the app never does: it reaches the
// network through `fetch`.
/**
 * @param {string} what
 * @returns {never}
 */
function leftOut(what) {
  throw new Error(
    `expo-file-system: ${what} is left out of this build (plugins/standIns); take the stand-in out of metro.config.js to use it`,
  );
}

export class UploadTask {
  constructor() {
    leftOut('uploading a file');
  }
}

export class DownloadTask {
  constructor() {
    leftOut('downloading a file');
  }
}
