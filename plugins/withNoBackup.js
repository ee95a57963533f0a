// Android 12 and later move app data to a new phone (device-to-device transfer) even with
// allowBackup off. These rules leave every domain out of both the cloud backup and the transfer,
// so the session keys and the device store (AsyncStorage's database) never leave the phone.
// Plain CommonJS: app.config.ts loads it in Node.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_FILE = 'data_extraction_rules';
const DOMAINS = Object.freeze(['root', 'file', 'database', 'sharedpref', 'external']);

function extractionRules() {
  const excludes = DOMAINS.map((d) => `    <exclude domain="${d}" path="."/>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;
}

const withNoBackup = (config) => {
  const withRules = withDangerousMod(config, [
    'android',
    (c) => {
      const res = path.join(c.modRequest.projectRoot, 'android', 'app', 'src', 'main', 'res');
      const dir = path.join(res, 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES_FILE}.xml`), extractionRules());
      return c;
    },
  ]);
  return withAndroidManifest(withRules, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (!app) throw new Error('AndroidManifest.xml has no <application>');
    app.$['android:allowBackup'] = 'false';
    app.$['android:dataExtractionRules'] = `@xml/${RULES_FILE}`;
    return c;
  });
};

module.exports = { DOMAINS, RULES_FILE, extractionRules, withNoBackup };
