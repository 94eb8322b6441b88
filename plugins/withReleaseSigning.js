const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { withAppBuildGradleBlock } = require('./appBuildGradleBlock');

// Written as it stands into app/build.gradle, so that the file the native checks run is
// the one Gradle gets.
const releaseSigning = readFileSync(join(__dirname, 'withReleaseSigning.gradle'), 'utf8').trimEnd();

// EAS's builders run prebuild with EAS_BUILD set, in every profile (preview and production
// build releases), and sign with EAS's credentials, which they inject into the template's
// Gradle: there this plugin writes nothing.
function withReleaseSigning(config) {
  if (process.env.EAS_BUILD) return config;
  return withAppBuildGradleBlock(config, 'school-portal-release-signing', releaseSigning);
}

module.exports = withReleaseSigning;
