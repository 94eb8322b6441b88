const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

/**
 * Writes `block` into app/build.gradle at the top level, before its dependencies. Tagged, so
 * prebuild without --clean, run over its own output, writes it once, and a block that has
 * changed since replaces the one written before.
 * @param {import('expo/config').ExpoConfig} config @param {string} tag @param {string} block
 */
function withAppBuildGradleBlock(config, tag, block) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = CodeGenerator.mergeContents({
      src: mod.modResults.contents,
      newSrc: block,
      tag,
      anchor: /^dependencies \{/,
      offset: 0,
      comment: '//',
    }).contents;
    return mod;
  });
}

module.exports = { withAppBuildGradleBlock };
