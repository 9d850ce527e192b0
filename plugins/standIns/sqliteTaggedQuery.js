// Stands in for expo-sqlite's queries written as tagged templates (see
// ./index.js). The library builds one only when its `sql` tag is used
// (sql`SELECT …`); the app writes its SQL as text with `?` parameters.
export class SQLiteTaggedQuery {
  constructor() {
    throw new Error(
      'expo-sqlite: the sql`…` tag is left out of this build (plugins/standIns); take the stand-in out of metro.config.js to use it',
    );
  }
}
