// Stands in for react-native-mmkv's in-memory store for tests (see
// ./index.js). The library makes one in place of the real store only when
// Jest or Vitest runs it (`JEST_WORKER_ID` or `VITEST_WORKER_ID` set), never
// in the app, where the only setting is NODE_ENV; the app's own tests run
// outside Metro and keep the library's.
export function createMockMMKV() {
  throw new Error(
    "react-native-mmkv: the tests' in-memory store is left out of this build (plugins/standIns); take the stand-in out of metro.config.js to use it",
  );
}
