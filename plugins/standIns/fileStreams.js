// Stands in for expo-file-system's streams over a file (see ./index.js). The
// library builds them only for `file.readableStream()` or
// `file.writableStream()`, which the app never calls: it reads and writes a
// file whole.
/**
 * @returns {never}
 */
function leftOut() {
  throw new Error(
    "expo-file-system: a file's streams are left out of this build (plugins/standIns); take the stand-in out of metro.config.js to use them",
  );
}

export class FileSystemReadableStreamSource {
  constructor() {
    leftOut();
  }
}

export class FileSystemWritableSink {
  constructor() {
    leftOut();
  }
}
