/*
 * Holds the EAS build profiles to the documented table of builds and to the app's own rule for
 * store builds. Both checks run once for each profile in eas.json, so a new profile needs a row in
 * the table.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { storeBuildKind } from './config/portalDomain';
import eas from './eas.json';

type Profile = {
  environment?: string;
  env?: Record<string, string>;
  android?: { gradleCommand?: string };
  ios?: { buildConfiguration?: string };
};

const profiles = Object.entries(eas.build as Record<string, Profile>).map(([name, profile]) => ({
  name,
  profile,
}));

// The table of builds in docs/portal-domain.md: | EAS `name` profile … | the EAS environment `environment` … |
const readme = readFileSync(join(__dirname, 'docs', 'portal-domain.md'), 'utf8');
const documented = new Map(
  [...readme.matchAll(/^\| EAS `([\w-]+)` profile .*\| the EAS environment `([\w-]+)`/gm)].map(
    ([, name, environment]) => [name, environment],
  ),
);

// EAS builds release unless a profile asks for debug on both platforms.
const isDebug = ({ android, ios }: Profile) =>
  /Debug/.test(android?.gradleCommand ?? '') && ios?.buildConfiguration === 'Debug';

describe.each(profiles)('the EAS $name profile', ({ name, profile }) => {
  it('sets no PORTAL_DOMAIN: it comes from the EAS environment the docs name', () => {
    expect(profile.env?.PORTAL_DOMAIN).toBeUndefined();
    // Without this, a profile with neither a row nor an environment would pass the next line, as
    // undefined equals undefined.
    expect(documented.get(name)).toBeDefined();
    expect(profile.environment).toBe(documented.get(name));
  });

  it('is a store build exactly when it builds a release', () => {
    // Works both ways: a release must have a store build kind, and a debug build must have none.
    expect(storeBuildKind({ EAS_BUILD_PROFILE: name }) !== undefined).toBe(!isDebug(profile));
  });
});
