const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

// Written as it stands into app/build.gradle, so that the file the native checks run is
// the one Gradle gets.
const releaseSigning = readFileSync(join(__dirname, 'withReleaseSigning.gradle'), 'utf8').trimEnd();

// EAS's builders run prebuild with EAS_BUILD set, in every profile (preview and production
// build releases), and sign with EAS's credentials, which they inject into the template's
// Gradle: there this plugin writes nothing. Elsewhere the block goes in at the top level,
// before the dependencies; tagged, so that prebuild without --clean, run over its own
// output, writes it once, and a block that has changed since replaces the one before.
function withReleaseSigning(config) {
  if (process.env.EAS_BUILD) return config;
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = CodeGenerator.mergeContents({
      src: mod.modResults.contents,
      newSrc: releaseSigning,
      tag: 'school-portal-release-signing',
      anchor: /^dependencies \{/,
      offset: 0,
      comment: '//',
    }).contents;
    return mod;
  });
}

module.exports = withReleaseSigning;
