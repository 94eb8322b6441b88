// The portal domain a store build would take from this shell and this folder, read as
// `EAS_BUILD=true EAS_BUILD_PROFILE=production npx expo config` reads it: Expo loads the
// release's .env files (never over a value the shell set), then the app config applies the
// rule. CommonJS, so that Jest can test it as check:release runs it.
const { loadProjectEnv } = require('@expo/env');

const {
  describeSource,
  portalDomainSource,
  resolvePortalDomain,
} = require('../../config/portalDomain');

// EAS's production builder, as it runs prebuild; the shell's PORTAL_DOMAIN stands for the
// one its EAS environment holds.
const easProduction = {
  EAS_BUILD: 'true',
  EAS_BUILD_PLATFORM: 'android',
  EAS_BUILD_PROFILE: 'production',
};

/**
 * `{ domain, source, warnings }`, or `{ refusal }` with the message the build stops with.
 * @param {Partial<Record<string, string>>} shell @param {string} root
 */
function releaseDomain(shell, root) {
  const env = { ...shell, ...easProduction };
  /** @type {string[]} */
  const warnings = [];
  try {
    // As Expo's CLI does on an EAS builder: the production files, into this environment.
    loadProjectEnv(root, { mode: 'production', systemEnv: env, silent: true });
    const domain = resolvePortalDomain(env, root, (warning) => warnings.push(warning));
    return { domain, source: describeSource(portalDomainSource(env, root)), warnings };
  } catch (error) {
    return { refusal: error instanceof Error ? error.message : String(error) };
  }
}

module.exports = { easProduction, releaseDomain };
