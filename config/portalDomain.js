// The portal's base domain comes from PORTAL_DOMAIN at build time. Each school's site is
// https://<code>.<domain>/site/login, so the value must be a bare host (and port): anything
// else would change which host the login page, and every password typed there, goes to.
// Plain JavaScript: app.config.ts is transpiled on its own, and Node loads what it requires.
const { getEnvFiles, parseEnvFiles } = require('@expo/env');
const { ConfigError } = require('expo/config');
const { join } = require('node:path');

// A reserved name that can never be registered, for development without a value.
const developmentPortalDomain = 'portal-domain-not-set.invalid';

// Set in the shell by the test and demo exports, which serve the portal on this machine.
const allowLocalVariable = 'PORTAL_DOMAIN_ALLOW_LOCAL';

const maxPort = 65535;
const maxLabelLength = 63;
// A host has at most 253 characters, and the shortest school code takes two of them ("a.").
const maxDomainLength = 253 - 'a.'.length;
const reservedTopLevelDomains = ['test', 'invalid', 'example', 'localhost', 'local'];
const hostCharacters = 'a host name has only letters, digits, hyphens and dots';

/** @typedef {Partial<Record<string, string>>} Environment */

// Expo's CLI prints a ConfigError's message alone; any other error comes with its stack.
/** @param {string} message */
function refuse(message) {
  return new ConfigError(message, 'INVALID_CONFIG');
}

/** @param {string} character */
function characterName(character) {
  if (character === ' ') return 'a space';
  if (character === '\t') return 'a tab';
  if (character === '\n' || character === '\r') return 'a line break';
  return JSON.stringify(character);
}

/**
 * Where the character at `index` of `value` is, for someone reading the value.
 * @param {string} value @param {number} index
 */
function position(value, index) {
  if (index === 0) return 'at the start';
  if (index === value.length - 1) return 'at the end';
  return `at character ${index + 1} (after ${JSON.stringify(value.slice(0, index))})`;
}

/**
 * What is wrong with `host`, the start of `value`.
 * @param {string} host @param {string} value
 */
function hostReason(host, value) {
  const bad = /[^A-Za-z0-9.-]/u.exec(host);
  if (bad) {
    const [character] = bad;
    const where = position(value, bad.index);
    return (character.codePointAt(0) ?? 0) > 0x7f
      ? `${JSON.stringify(character)} ${where} is not ASCII: write the name in its punycode form (xn--…)`
      : `remove ${characterName(character)} ${where}: ${hostCharacters}`;
  }
  if (host.startsWith('.')) return 'drop the "." at the start';
  if (host.endsWith('.')) return 'drop the "." at the end';
  const emptyLabel = host.indexOf('..');
  if (emptyLabel >= 0)
    return `remove the extra "." ${position(value, emptyLabel + 1)}: labels are never empty`;
  for (const label of host.split('.')) {
    if (label.length > maxLabelLength)
      return `the label "${label.slice(0, 12)}…" has ${label.length} characters, and at most ${maxLabelLength} fit: shorten it`;
    if (label.startsWith('-') || label.endsWith('-'))
      return `the label "${label}" ${label.startsWith('-') ? 'starts' : 'ends'} with a hyphen: a label begins and ends with a letter or digit`;
  }
  return undefined;
}

/** @param {string} port */
function portReason(port) {
  if (port === '') return `drop the ":" at the end, or give a port from 1 to ${maxPort}`;
  if (!/^[0-9]+$/.test(port)) return `the port "${port}" is not a number from 1 to ${maxPort}`;
  if (port.startsWith('0') && Number(port) > 0)
    return `the port "${port}" has a leading zero: write ${Number(port)}`;
  if (Number(port) < 1 || Number(port) > maxPort)
    return `the port ${port} is outside 1–${maxPort}; use a port from 1 to ${maxPort}`;
  return undefined;
}

/**
 * Why no school's address can be formed from `value`, and what to do, or undefined when
 * one can.
 * @param {string} value
 */
function unusableReason(value) {
  if (value === '') return "it is empty: set it to the portal's domain, such as portal.example.org";
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.exec(value);
  if (scheme)
    return `drop "${scheme[0]}": the value is the host name alone, such as portal.example.org`;
  const extra = /[/?#]/.exec(value);
  if (extra) return `drop "${value.slice(extra.index)}": the app adds /site/login itself`;
  const at = value.lastIndexOf('@');
  if (at >= 0) return `drop "${value.slice(0, at + 1)}": the value is the host name alone`;
  const colon = value.indexOf(':');
  const host = colon < 0 ? value : value.slice(0, colon);
  const port = colon < 0 ? undefined : value.slice(colon + 1);
  if (host === '') return `give the host name before "${value}"`;
  const hostProblem = hostReason(host, value);
  if (hostProblem) return hostProblem;
  const portProblem = port === undefined ? undefined : portReason(port);
  if (portProblem) return portProblem;
  if (host.length > maxDomainLength)
    return `it leaves no room for a school code: the host has ${host.length} characters, and at most ${maxDomainLength} fit`;
  const labels = host.split('.');
  if (labels.length === 4 && labels.every((part) => /^[0-9]+$/.test(part)))
    return "it is an IP address: give the portal's domain name, since a school code goes in front of it";
  if (/^[0-9]+$/.test(labels[labels.length - 1]))
    return `its last label "${labels[labels.length - 1]}" is all digits, so a browser reads the host as an IP address`;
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
 * The .env files Expo loads into a release build, highest priority first, each with the
 * variables it sets, read by Expo's own loader.
 * @param {string} root @param {Environment} env
 */
function releaseDotenvFiles(root, env) {
  return getEnvFiles({ mode: 'production', silent: true }).map((file) => ({
    file,
    // A copy: the loader remembers what it saw in the environment it is given.
    values: parseEnvFiles([join(root, file)], { systemEnv: { ...env } }).env,
  }));
}

/**
 * Whether this build may take a local name: only when asked for in the shell itself, and
 * never on EAS or in Xcode's Release configuration, which make store builds only.
 * @param {Environment} env @param {ReturnType<typeof releaseDotenvFiles>} dotenv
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
  const dotenv = releaseDotenvFiles(root, env);
  // Expo takes the first file that sets it, unless the shell does: then the values differ.
  const source = dotenv.find(({ values }) => 'PORTAL_DOMAIN' in values);
  const setIn =
    source?.values.PORTAL_DOMAIN === value ? ` (${source.file} sets PORTAL_DOMAIN)` : '';
  const notPublic = notPublicReason(value);
  if (notPublic && localNamesAllowed(env, dotenv)) {
    warn(`${shown}: ${allowLocalVariable} lets ${store} use a local name. Not for a store.`);
  } else if (notPublic) {
    throw refuse(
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
