const { withAndroidStyles } = require('expo/config-plugins');

// The template's AppTheme follows the system's night mode, and expo-system-ui only turns it
// light once the activity is running. A light parent keeps native widgets light regardless.
const lightParent = 'Theme.AppCompat.Light.NoActionBar';

function withLightAndroidTheme(config) {
  return withAndroidStyles(config, (mod) => {
    const appTheme = mod.modResults.resources.style?.find((style) => style.$.name === 'AppTheme');
    if (!appTheme)
      throw new Error("withLightAndroidTheme: the template's styles.xml has no AppTheme");
    appTheme.$.parent = lightParent;
    return mod;
  });
}

module.exports = withLightAndroidTheme;
