// Expo CLI shakes unused exports out of production bundles when both are 1; SDK 58 calls it
// unstable, so `npm run test:shaking` holds each phone's shaken bundle to an unshaken one
// (docs/testing.md). metro.config.js sets them for every bundle Metro makes of the app: an
// export, the export:embed that Gradle and Xcode run, EAS's builds. A shell may set either
// to 0, for a bundle as Expo makes it by default.
// Plain JavaScript: metro.config.js and the scripts require it as it is.
const treeShakingEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * The variables as a build with `env` takes them: the shell's value, else ours.
 * @param {Partial<Record<string, string>>} env
 * @returns {Record<string, string>}
 */
function treeShakingFor(env) {
  return Object.fromEntries(
    Object.entries(treeShakingEnv).map(([name, value]) => [name, env[name] ?? value]),
  );
}

/** The same variables set to 0: a bundle as Expo makes it by default. */
const noTreeShakingEnv = Object.fromEntries(Object.keys(treeShakingEnv).map((name) => [name, '0']));

module.exports = { noTreeShakingEnv, treeShakingFor };
