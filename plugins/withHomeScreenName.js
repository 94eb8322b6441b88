const { AndroidConfig, withInfoPlist, withStringsXml } = require('expo/config-plugins');

// The name under the icon, apart from the app's name, which also names the Xcode project
// and the Gradle project. Prebuild writes the app's name here first; this runs after it.
/** @param {{ name: string }} options */
function withHomeScreenName(config, { name }) {
  config = withInfoPlist(config, (mod) => {
    // The display name is the home screen's; the bundle name stands in where it is missing.
    mod.modResults.CFBundleDisplayName = name;
    mod.modResults.CFBundleName = name;
    return mod;
  });
  return withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: name })],
      mod.modResults,
    );
    return mod;
  });
}

module.exports = withHomeScreenName;
