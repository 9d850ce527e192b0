// Stands in for expo-file-system's watcher of a file or folder (see
// ./index.js). The library builds one only for `file.watch()` or
// `directory.watch()`, which the app never calls: it reads and writes its
// files itself.
export class FileSystemWatcher {
  constructor() {
    throw new Error(
      'expo-file-system: watching a file or folder is left out of this build (plugins/standIns); take the stand-in out of metro.config.js to use it',
    );
  }
}
