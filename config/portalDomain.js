// The portal's base domain comes from PORTAL_DOMAIN at build time. Each school's site is
// https://<code>.<domain>/site/login, so the value must be a bare host (and port): anything
// else would change which host the login page, and every password typed there, goes to.
// Plain JavaScript: app.config.ts is transpiled on its own, and Node loads what it requires.

// A reserved name that can never be registered, for development without a value.
const developmentPortalDomain = 'portal-domain-not-set.invalid';

const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const hostWithPort = new RegExp(`^(${label}(?:\\.${label})*)(?::([1-9][0-9]{0,4}))?$`);
const maxHostLength = 253;
const maxPort = 65535;

/** @param {string} value */
function isPortalDomain(value) {
  const match = hostWithPort.exec(value);
  if (!match) return false;
  const [, host, port] = match;
  return host.length <= maxHostLength && (port === undefined || Number(port) <= maxPort);
}

/** @typedef {Partial<Record<string, string>>} Environment */

// Release bundles (`expo export`, and `expo export:embed`, which Gradle and Xcode run for a
// release build) set NODE_ENV=production; EAS names the profile. Xcode's step that embeds
// the app config has no NODE_ENV, but it has the build's CONFIGURATION.
/** @param {Environment} env */
function isReleaseBuild(env) {
  return (
    env.NODE_ENV === 'production' ||
    env.EAS_BUILD_PROFILE === 'production' ||
    env.CONFIGURATION === 'Release'
  );
}

/**
 * PORTAL_DOMAIN, checked; a development build without it gets the reserved name.
 * @param {Environment} env
 * @param {(message: string) => void} warn
 * @returns {string}
 */
function resolvePortalDomain(env, warn) {
  const value = env.PORTAL_DOMAIN;
  if (value === undefined) {
    if (isReleaseBuild(env)) {
      throw new Error(
        "PORTAL_DOMAIN is required for a release build: set it to the portal's domain, e.g. PORTAL_DOMAIN=portal.example.org",
      );
    }
    warn(
      `PORTAL_DOMAIN is not set; this development build uses ${developmentPortalDomain}, which never resolves.`,
    );
    return developmentPortalDomain;
  }
  if (!isPortalDomain(value)) {
    throw new Error(
      `PORTAL_DOMAIN must be a host name with an optional port, such as portal.example.org or localhost:8443; got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

module.exports = { developmentPortalDomain, isPortalDomain, resolvePortalDomain };
