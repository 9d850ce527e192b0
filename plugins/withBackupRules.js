// Android's automatic backup copies an app's files to the user's cloud and
// to a new phone. The app's own rules say what goes: the plain preferences
// alone, without the secure store's (its keys cannot be restored on another
// phone). Nothing of the app's files goes, so never the received contacts'
// database (files/SQLite/), which holds other people's details and stays on
// this phone. An exclusion of that folder would be refused by Android's lint,
// the folder being in no included domain: the check of the native
// configuration makes sure no rule ever includes it. The secure store's own
// rules, which these replace, are turned off in app.json.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const BACKUP_RULES = 'kobalo_backup_rules';
const EXTRACTION_RULES = 'kobalo_data_extraction_rules';
const RULES = [
  '<include domain="sharedpref" path="."/>',
  '<exclude domain="sharedpref" path="SecureStore"/>',
];

const indent = (lines, depth) => lines.map((line) => `${'  '.repeat(depth)}${line}`).join('\n');

const FILES = {
  [BACKUP_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and earlier -->
<full-backup-content>
${indent(RULES, 1)}
</full-backup-content>
`,
  [EXTRACTION_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later -->
<data-extraction-rules>
  <cloud-backup>
${indent(RULES, 2)}
  </cloud-backup>
  <device-transfer>
${indent(RULES, 2)}
  </device-transfer>
</data-extraction-rules>
`,
};

function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(FILES)) {
        writeFileSync(path.join(folder, `${name}.xml`), text);
      }
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return mod;
  });
}

module.exports = withBackupRules;
module.exports.BACKUP_RULES = BACKUP_RULES;
module.exports.EXTRACTION_RULES = EXTRACTION_RULES;
