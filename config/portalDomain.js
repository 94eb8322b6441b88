// The portal's base domain comes from PORTAL_DOMAIN at build time. Each school's site is
// https://<code>.<domain>/site/login, so the value must be a bare host (and port): anything
// else would change which host the login page, and every password typed there, goes to.
// Plain JavaScript: app.config.ts is transpiled on its own, and Node loads what it requires.
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

// A reserved name that can never be registered, for development without a value.
const developmentPortalDomain = 'portal-domain-not-set.invalid';

// Set in the shell by the test and demo exports, which serve the portal on this machine.
const allowLocalVariable = 'PORTAL_DOMAIN_ALLOW_LOCAL';

// The .env files Expo loads into a release build (NODE_ENV=production, or unset).
const releaseDotenvFiles = ['.env.production.local', '.env.local', '.env.production', '.env'];

const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const hostWithPort = new RegExp(`^(${label}(?:\\.${label})*)(?::([1-9][0-9]{0,4}))?$`);
const maxPort = 65535;
// A host has at most 253 characters, and the shortest school code takes two of them ("a.").
const maxDomainLength = 253 - 'a.'.length;
const reservedTopLevelDomains = ['test', 'invalid', 'example', 'localhost', 'local'];

/** @typedef {Partial<Record<string, string>>} Environment */

/**
 * Why no school's address can be formed from `value`, or undefined when one can.
 * @param {string} value
 */
function unusableReason(value) {
  const match = hostWithPort.exec(value);
  if (!match) return 'it must be a host name with an optional port, such as portal.example.org';
  const [, host, port] = match;
  if (port !== undefined && Number(port) > maxPort) return `the port must be 1 to ${maxPort}`;
  if (host.length > maxDomainLength)
    return `it leaves no room for a school code: the host has ${host.length} characters, and at most ${maxDomainLength} fit`;
  const labels = host.split('.');
  if (labels.length === 4 && labels.every((part) => /^[0-9]+$/.test(part)))
    return 'it is an IP address, and a school code goes in front of a domain name';
  if (/^[0-9]+$/.test(labels[labels.length - 1]))
    return 'its last label is all digits, so a browser reads the host as an IP address';
  return urlReason(host, value);
}

// The browser's own parser has the last word: it must take the address and keep its host.
/** @param {string} host @param {string} value */
function urlReason(host, value) {
  const address = `https://a.${value}/site/login`;
  let parsed;
  try {
    parsed = new URL(address);
  } catch {
    return `${address} is not a web address`;
  }
  return parsed.hostname === `a.${host}`.toLowerCase()
    ? undefined
    : `${address} goes to host ${parsed.hostname}`;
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
  if (labels.length === 1) return 'a single label is no public domain';
  return undefined;
}

/**
 * The kind of store build `env` belongs to, or undefined outside one. Release bundles
 * (`expo export`, and `expo export:embed`, which Gradle and Xcode run for a release) set
 * NODE_ENV=production, as does plugins/withReleaseAppConfig.js for Gradle's embedded
 * config; Xcode's embedding step has only CONFIGURATION. EAS names the profile, and reads
 * every profile's config as production, the development profile's debug build included.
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
 * The .env files under `root` that set `name`: Expo would load them into a release build
 * unless the shell sets it too.
 * @param {string} root @param {string} name
 */
function dotenvFilesSetting(root, name) {
  const setting = new RegExp(`^\\s*(?:export\\s+)?${name}\\s*[=:]`, 'm');
  return releaseDotenvFiles.filter((file) => {
    const path = join(root, file);
    return existsSync(path) && setting.test(readFileSync(path, 'utf8'));
  });
}

/**
 * Whether this build may take a local name: only when asked for in the shell itself, and
 * never on EAS or in Xcode's Release configuration, which make store builds only.
 * @param {Environment} env @param {string} root
 */
function localNamesAllowed(env, root) {
  if (env[allowLocalVariable] === undefined) return false;
  const files = dotenvFilesSetting(root, allowLocalVariable);
  const refusal = files.length
    ? `in ${files.join(' and ')}`
    : env.EAS_BUILD
      ? 'on an EAS build'
      : env.CONFIGURATION === 'Release'
        ? "in Xcode's Release configuration"
        : undefined;
  if (refusal)
    throw new Error(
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
      throw new Error(
        `PORTAL_DOMAIN is required for ${store}: set it to the portal's domain, e.g. PORTAL_DOMAIN=portal.example.org`,
      );
    warn(
      `PORTAL_DOMAIN is not set; this development build uses ${developmentPortalDomain}, which never resolves.`,
    );
    return developmentPortalDomain;
  }
  const shown = `PORTAL_DOMAIN=${JSON.stringify(value)}`;
  const unusable = unusableReason(value);
  if (unusable) throw new Error(`${shown} is refused: ${unusable}.`);
  if (!store) return value;
  const files = dotenvFilesSetting(root, 'PORTAL_DOMAIN');
  const setIn = files.length ? ` (${files.join(' and ')} sets PORTAL_DOMAIN)` : '';
  const notPublic = notPublicReason(value);
  if (notPublic && localNamesAllowed(env, root)) {
    warn(`${shown}: ${allowLocalVariable} lets ${store} use a local name. Not for a store.`);
  } else if (notPublic) {
    throw new Error(
      `${shown} is refused for ${store}: ${notPublic}${setIn}. Set the public portal's domain in the build's environment.`,
    );
  } else if (setIn) {
    warn(
      `${shown} goes into ${store}${setIn}; a store build should take it from its own environment.`,
    );
  }
  return value;
}

module.exports = {
  allowLocalVariable,
  developmentPortalDomain,
  resolvePortalDomain,
  storeBuildKind,
};
