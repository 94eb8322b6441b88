const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  XML,
} = require('expo/config-plugins');
const { join } = require('node:path');

// From Android 12, allowBackup="false" stops only cloud backup: a device-to-device transfer
// would still copy the portal's session (app_webview) and the stored code. These rules keep
// every domain out of both.
const rulesName = 'data_extraction_rules';
const domains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludeAll = { exclude: domains.map((domain) => ({ $: { domain, path: '.' } })) };

function withNoDataExtraction(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${rulesName}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      await XML.writeXMLAsync({
        path: join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml', `${rulesName}.xml`),
        xml: {
          'data-extraction-rules': {
            'cloud-backup': [excludeAll],
            'device-transfer': [excludeAll],
          },
        },
      });
      return mod;
    },
  ]);
}

module.exports = withNoDataExtraction;
