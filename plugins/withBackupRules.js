// What Android's backups and device transfers copy: the app's preferences, but not the secure
// store (the session, the flags) nor the notification library's store of scheduled reminders,
// which holds the names and times of the appointments. The secure store's own rules are turned
// off in app.json; these replace them and add the reminders. Only what is included is copied: the
// app's own files, where the reads kept to show offline lie, never are (the android check holds
// it), and their key stays in the secure store.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const BACKUP_RULES = 'tavrelo_backup_rules';
const EXTRACTION_RULES = 'tavrelo_data_extraction_rules';

// the stores' preference files, named with and without the file ending
const PRIVATE_PREFERENCES = [
  'SecureStore',
  'expo.modules.notifications.SharedPreferencesNotificationsStore',
].flatMap((name) => [name, `${name}.xml`]);

function rules(indent) {
  return [
    `${indent}<include domain="sharedpref" path="."/>`,
    ...PRIVATE_PREFERENCES.map((name) => `${indent}<exclude domain="sharedpref" path="${name}"/>`),
  ].join('\n');
}

const backupXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup, Android 11 and lower -->
<full-backup-content>
${rules('  ')}
</full-backup-content>
`;

const extractionXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup and device transfer, Android 12 and higher -->
<data-extraction-rules>
  <cloud-backup>
${rules('    ')}
  </cloud-backup>
  <device-transfer>
${rules('    ')}
  </device-transfer>
</data-extraction-rules>
`;

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    app.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${BACKUP_RULES}.xml`), backupXml);
      fs.writeFileSync(path.join(dir, `${EXTRACTION_RULES}.xml`), extractionXml);
      return mod;
    },
  ]);
};
module.exports.PRIVATE_PREFERENCES = PRIVATE_PREFERENCES;
