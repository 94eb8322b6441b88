// The portal's base domain comes from PORTAL_DOMAIN at build time. Each school's site is
// https://<code>.<domain>/site/login, so the value must be a bare host (and port): anything
// else would change which host the login page, and every password typed there, goes to.
// Plain JavaScript: app.config.ts is transpiled on its own, and Node loads what it requires.
const { getEnvFiles, parseEnvFiles } = require('@expo/env');
const { ConfigError } = require('expo/config');
const { join } = require('node:path');

const { unusableReason } = require('./portalDomainFaults');

// A reserved name that can never be registered, for development without a value.
const developmentPortalDomain = 'portal-domain-not-set.invalid';

// Set in the shell by the test and demo exports, which serve the portal on this machine.
const allowLocalVariable = 'PORTAL_DOMAIN_ALLOW_LOCAL';

const reservedTopLevelDomains = ['test', 'invalid', 'example', 'localhost', 'local'];
// Reserved for documentation (RFC 2606): examples in guides, never anyone's portal.
const documentationDomains = ['example.com', 'example.org', 'example.net'];

/** @typedef {Partial<Record<string, string>>} Environment */

// Expo's CLI prints a ConfigError's message alone; any other error comes with its stack.
/** @param {string} message */
function refuse(message) {
  return new ConfigError(message, 'INVALID_CONFIG');
}

/**
 * Why a store build can't use `value` (already usable), or undefined.
 * @param {string} value
 */
function notPublicReason(value) {
  const host = value.replace(/:[0-9]+$/, '').toLowerCase();
  const labels = host.split('.');
  const last = labels[labels.length - 1];
  if (last === 'localhost') return 'it is a loopback name';
  if (reservedTopLevelDomains.includes(last)) return `.${last} is reserved and never public`;
  const documentation = documentationDomains.find(
    (domain) => host === domain || host.endsWith(`.${domain}`),
  );
  if (documentation)
    return `${documentation} is reserved for examples in documentation and is no portal's`;
  if (labels.length === 1) return 'a single label is no public domain';
  return undefined;
}

/**
 * Whether `value`'s host is a public suffix (`co.uk`, `github.io`), whose names belong to
 * others: the app keeps a cookie for any domain at the portal's or below, which browsers
 * refuse for a suffix. The list is a development dependency: the app itself never carries it.
 * @param {string} value
 */
function isPublicSuffix(value) {
  const host = value.replace(/:[0-9]+$/, '').toLowerCase();
  const { getPublicSuffix } = require('tldts');
  return getPublicSuffix(host, { allowPrivateDomains: true }) === host;
}

/**
 * The kind of store build `env` belongs to, or undefined outside one. Release bundles
 * (`expo export`, and `expo export:embed`, which Gradle and Xcode run for a release) set
 * NODE_ENV=production; so does @expo/env, from the mode expo-constants gives the config it
 * embeds for a Gradle release or an Xcode configuration other than Debug. CONFIGURATION,
 * which Xcode's steps also see, names that build in the message. EAS names the profile, and
 * reads every profile's config as production, the development profile's debug build included.
 * @param {Environment} env
 */
function storeBuildKind(env) {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile === 'production' || profile === 'preview') return `the EAS ${profile} profile`;
  if (profile !== undefined) return undefined;
  if (env.CONFIGURATION === 'Release') return "Xcode's Release configuration";
  if (env.NODE_ENV === 'production') return 'a release build (NODE_ENV=production)';
  return undefined;
}

/**
 * The .env files Expo loads in `mode` (a release build's is production), highest priority
 * first, each with the variables it sets, read by Expo's own loader.
 * @param {string} root @param {Environment} env @param {string | undefined} mode
 */
function dotenvFiles(root, env, mode) {
  return getEnvFiles({ mode, silent: true }).map((file) => ({
    file,
    // A copy: the loader remembers what it saw in the environment it is given.
    values: parseEnvFiles([join(root, file)], { systemEnv: { ...env } }).env,
  }));
}

// Expo's loader lists here the keys it took from .env files. It never replaces a value the
// shell set, so a key it didn't list came from the shell (or whatever started the command).
const loadedFromFilesVariable = '__EXPO_ENV_LOADED';

/** @param {Environment} env @returns {string[]} */
function keysLoadedFromFiles(env) {
  try {
    const keys = JSON.parse(env[loadedFromFilesVariable] ?? '[]');
    return Array.isArray(keys) ? keys : [];
  } catch {
    return [];
  }
}

/**
 * Where this command's PORTAL_DOMAIN came from: the first .env file, in Expo's order for the
 * mode it loaded (NODE_ENV), that sets it, when Expo took it from the files; otherwise the
 * shell. `over` names the other files that set it, whose values lost.
 * @param {Environment} env @param {string} root
 * @returns {{ from: string, file?: string, over: string[] }}
 */
function portalDomainSource(env, root) {
  const setting = dotenvFiles(root, env, env.NODE_ENV)
    .filter(({ values }) => 'PORTAL_DOMAIN' in values)
    .map(({ file }) => file);
  if (!keysLoadedFromFiles(env).includes('PORTAL_DOMAIN'))
    return { from: 'the shell', over: setting };
  const [file = 'an .env file', ...over] = setting;
  return { from: file, file, over };
}

/**
 * "from .env.local", "from the shell, over .env.local and .env".
 * @param {{ from: string, over: string[] }} source
 */
function describeSource({ from, over }) {
  return over.length ? `from ${from}, over ${over.join(' and ')}` : `from ${from}`;
}

/**
 * Whether this build may take a local name: only when asked for in the shell itself, and
 * never on EAS or in Xcode's Release configuration, which make store builds only.
 * @param {Environment} env @param {ReturnType<typeof dotenvFiles>} dotenv
 */
function localNamesAllowed(env, dotenv) {
  if (env[allowLocalVariable] === undefined) return false;
  const files = dotenv.filter(({ values }) => allowLocalVariable in values).map(({ file }) => file);
  const refusal = files.length
    ? `in ${files.join(' and ')}`
    : env.EAS_BUILD
      ? 'on an EAS build'
      : env.CONFIGURATION === 'Release'
        ? "in Xcode's Release configuration"
        : undefined;
  if (refusal)
    throw refuse(
      `${allowLocalVariable} is for local test exports; it is refused ${refusal}. Remove it.`,
    );
  return true;
}

/**
 * PORTAL_DOMAIN, checked; a development build without it gets the reserved name.
 * @param {Environment} env
 * @param {string} root  the project, where Expo reads .env files
 * @param {(message: string) => void} warn
 * @returns {string}
 */
function resolvePortalDomain(env, root, warn) {
  const value = env.PORTAL_DOMAIN;
  const store = storeBuildKind(env);
  if (value === undefined) {
    if (store)
      throw refuse(
        `PORTAL_DOMAIN is required for ${store}: set it to the portal's domain, e.g. PORTAL_DOMAIN=portal.example.org`,
      );
    warn(
      `PORTAL_DOMAIN is not set; this development build uses ${developmentPortalDomain}, which never resolves.`,
    );
    return developmentPortalDomain;
  }
  const shown = `PORTAL_DOMAIN=${JSON.stringify(value)}`;
  const unusable = unusableReason(value);
  if (unusable) throw refuse(`${shown} is refused: ${unusable}.`);
  if (!store) return value;
  const dotenv = dotenvFiles(root, env, 'production');
  const { file } = portalDomainSource(env, root);
  const setIn = file ? ` (${file} sets PORTAL_DOMAIN)` : '';
  const notPublic = notPublicReason(value);
  if (notPublic && localNamesAllowed(env, dotenv)) {
    warn(`${shown}: ${allowLocalVariable} lets ${store} use a local name. Not for a store.`);
  } else if (notPublic) {
    throw refuse(
      `${shown} is refused for ${store}: ${notPublic}${setIn}. Set the public portal's domain in the build's environment.`,
    );
  } else if (isPublicSuffix(value)) {
    throw refuse(
      `${shown} is refused for ${store}: it is a public suffix, under which anyone may hold a site, and the app would take their cookies for the portal's${setIn}. Set the portal's own domain, such as portal.example.org.`,
    );
  } else if (file && env.EAS_BUILD) {
    // Only a run that plays EAS's builder here sees the file: the builders get the project
    // as git has it, without its .env files.
    warn(
      `${shown} comes from ${file} here, which EAS's builders never get (git ignores it): ` +
        `${store} takes PORTAL_DOMAIN from its EAS environment instead. Set it there ` +
        `(eas env:set --environment ${env.EAS_BUILD_PROFILE} --name PORTAL_DOMAIN --value … --visibility plaintext).`,
    );
  } else if (file) {
    warn(
      `${shown} goes into ${store}${setIn}; a store build should take it from its own environment.`,
    );
  }
  return value;
}

module.exports = {
  allowLocalVariable,
  describeSource,
  developmentPortalDomain,
  portalDomainSource,
  resolvePortalDomain,
  storeBuildKind,
};
