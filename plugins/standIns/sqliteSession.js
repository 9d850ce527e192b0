// Stands in for expo-sqlite's sessions, the change sets of SQLite's session
// extension (see ./index.js). The library builds one only for
// `createSessionAsync`/`createSessionSync`, which the app never calls.
export class SQLiteSession {
  constructor() {
    throw new Error(
      'expo-sqlite: sessions are left out of this build (plugins/standIns); take the stand-in out of metro.config.js to use them',
    );
  }
}
