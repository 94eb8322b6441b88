/*
 * Runs one table of cases two ways: through releaseDomain directly, and through Expo's own
 * `config` command with easProduction in its environment. Each case writes its .env files into a
 * fresh project copy and builds a shell from the current environment. The direct run checks the
 * domain, its source and the wording of a refusal. The CLI run then has to reach the same domain,
 * or fail with the very refusal releaseDomain gives, so a rule changed on one side alone shows up
 * here.
 */
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { linkedProject } from '../../config/testing/linkedProject';
import { easProduction, releaseDomain } from './releaseDomain.cjs';

// A copy of the project that links the real config, with .env files of its own.
let project: string;
// A new copy for each test, in both suites: a .env.production.local left by one case would outrank
// the .env.local of the next.
beforeEach(() => {
  project = linkedProject('release-domain-');
});
// Removing the copy takes away its links, not the files they point to.
afterEach(() => rmSync(project, { recursive: true, force: true }));

// The shell of an operator: nothing of a build's (Jest sets NODE_ENV=test), and the domain
// only when the case sets it there.
const shellOf = (portalDomain?: string) =>
  ({
    ...Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) =>
          !/^(PORTAL_DOMAIN.*|NODE_ENV|BABEL_ENV|EAS_.*|__EXPO_.*|EXPO_NO_DOTENV|SCHOOL_PORTAL_WARNED)$/.test(
            name,
          ),
      ),
    ),
    ...(portalDomain === undefined ? {} : { PORTAL_DOMAIN: portalDomain }),
  }) as NodeJS.ProcessEnv;

/**
 * A case expects either a domain with its source or a refusal. When `refusal` is given, the other
 * two aren't looked at.
 */
type Case = {
  case: string;
  shell?: string;
  /**
   * File name to domain, not to file contents: writeFiles adds the `PORTAL_DOMAIN=` itself.
   */
  files: Record<string, string>;
  domain?: string;
  /**
   * Checked against releaseDomain only, since the CLI's output is compared by domain alone.
   */
  source?: string;
  /**
   * Part of the message is enough here. The CLI suite uses it just to tell that a refusal is due,
   * and takes the full text from releaseDomain.
   */
  refusal?: string;
};

// Each combination of the shell, .env and .env.local, and the files that outrank them in a
// release. The shell wins over every file; among the files, the first in Expo's order.
const cases: Case[] = [
  {
    case: 'the shell alone',
    shell: 'a.schoolportal.app',
    files: {},
    domain: 'a.schoolportal.app',
    source: 'from the shell',
  },
  {
    case: '.env alone',
    files: { '.env': 'b.schoolportal.app' },
    domain: 'b.schoolportal.app',
    source: 'from .env',
  },
  {
    case: '.env.local alone',
    files: { '.env.local': 'c.schoolportal.app' },
    domain: 'c.schoolportal.app',
    source: 'from .env.local',
  },
  {
    case: 'the shell and .env.local with the same value',
    shell: 'a.schoolportal.app',
    files: { '.env.local': 'a.schoolportal.app' },
    domain: 'a.schoolportal.app',
    source: 'from the shell, over .env.local',
  },
  {
    case: 'the shell and .env.local with another value',
    shell: 'a.schoolportal.app',
    files: { '.env.local': 'c.schoolportal.app' },
    domain: 'a.schoolportal.app',
    source: 'from the shell, over .env.local',
  },
  {
    case: 'the shell and .env',
    shell: 'a.schoolportal.app',
    files: { '.env': 'b.schoolportal.app' },
    domain: 'a.schoolportal.app',
    source: 'from the shell, over .env',
  },
  {
    case: '.env.local and .env',
    files: { '.env.local': 'c.schoolportal.app', '.env': 'b.schoolportal.app' },
    domain: 'c.schoolportal.app',
    source: 'from .env.local, over .env',
  },
  {
    case: 'the shell, .env.local and .env',
    shell: 'a.schoolportal.app',
    files: { '.env.local': 'c.schoolportal.app', '.env': 'b.schoolportal.app' },
    domain: 'a.schoolportal.app',
    source: 'from the shell, over .env.local and .env',
  },
  {
    case: 'the release files, over .env.local',
    files: {
      '.env.production': 'd.schoolportal.app',
      '.env.production.local': 'e.schoolportal.app',
      '.env.local': 'c.schoolportal.app',
    },
    domain: 'e.schoolportal.app',
    source: 'from .env.production.local, over .env.local and .env.production',
  },
  {
    case: 'a public shell over a local name in .env.local',
    shell: 'a.schoolportal.app',
    files: { '.env.local': 'localhost:8443' },
    domain: 'a.schoolportal.app',
    source: 'from the shell, over .env.local',
  },
  {
    case: 'a local name in .env.local alone',
    files: { '.env.local': 'localhost:8443' },
    refusal: 'it is a loopback name (.env.local sets PORTAL_DOMAIN).',
  },
  {
    case: 'a local name in the shell, over a public .env.local',
    shell: 'localhost:8443',
    files: { '.env.local': 'c.schoolportal.app' },
    refusal: "it is a loopback name. Set the public portal's domain",
  },
  {
    case: 'a public suffix in the shell',
    shell: 'github.io',
    files: {},
    refusal:
      'PORTAL_DOMAIN="github.io" is refused for the EAS production profile: it is a public suffix',
  },
  {
    case: 'a domain kept for documentation in the shell',
    shell: 'portal.example.org',
    files: {},
    refusal:
      'PORTAL_DOMAIN="portal.example.org" is refused for the EAS production profile: example.org is reserved for examples in documentation',
  },
  {
    case: 'no value anywhere',
    files: {},
    refusal: 'PORTAL_DOMAIN is required for the EAS production profile',
  },
];

function writeFiles(files: Record<string, string>) {
  for (const [file, value] of Object.entries(files))
    writeFileSync(join(project, file), `PORTAL_DOMAIN=${value}\n`);
}

describe('the portal domain check:release reads', () => {
  it.each(cases)('from $case', ({ shell, files, domain, source, refusal }) => {
    writeFiles(files);
    const result = releaseDomain(shellOf(shell), project);
    // A refused shell value must not fall back to a file: with localhost:8443 in the shell and
    // c.schoolportal.app in .env.local, the result is still a refusal. toMatchObject leaves other
    // properties, such as the warnings, unchecked.
    if (refusal) expect(result.refusal).toContain(refusal);
    else expect(result).toMatchObject({ domain, source });
  });

  it('names the file in its warning when a file gives the value, and not otherwise', () => {
    writeFiles({ '.env.local': 'c.schoolportal.app' });
    // toEqual on the array also fixes the number of warnings at one.
    expect(releaseDomain(shellOf(), project).warnings).toEqual([
      expect.stringContaining(
        "comes from .env.local here, which EAS's builders never get (git ignores it): the EAS production profile takes PORTAL_DOMAIN from its EAS environment instead",
      ),
    ]);
    // The file is still there and the domain is the same, so only where the value came from can
    // have silenced the warning.
    expect(releaseDomain(shellOf('c.schoolportal.app'), project).warnings).toEqual([]);
  });

  it('leaves the shell it is given as it was', () => {
    writeFiles({ '.env.local': 'c.schoolportal.app' });
    const shell = shellOf();
    releaseDomain(shell, project);
    // shellOf builds a new object on each call, so this compares with an untouched one. A
    // PORTAL_DOMAIN loaded from .env.local into the given shell would show as an extra key.
    expect(shell).toEqual(shellOf());
  });
});

// The other dry run: Expo's CLI reading the config as EAS's production builder does.
describe('EAS_BUILD=true EAS_BUILD_PROFILE=production npx expo config agrees', () => {
  // Each case starts the whole CLI, which can outlast Jest's default limit of five seconds.
  jest.setTimeout(30_000);

  it.each(cases)('for $case', ({ shell, files, domain, refusal }) => {
    writeFiles(files);
    // The CLI runs in the copy, so it reads that case's .env files; shellOf has dropped
    // EXPO_NO_DOTENV, which would make it skip them. easProduction is spread last, so its values
    // win over the shell's.
    const { status, stdout, stderr } = spawnSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--json', '--type', 'public'],
      {
        cwd: project,
        env: { ...shellOf(shell), ...easProduction },
        encoding: 'utf8',
      },
    );
    if (refusal) {
      expect(status).not.toBe(0);
      // Both streams are joined, so it doesn't matter which one the CLI reports the error on.
      expect(`${stdout}${stderr}`).toContain(releaseDomain(shellOf(shell), project).refusal);
    } else {
      // Comparing the two together puts the CLI's error text in Jest's diff when the status is
      // wrong. A mere warning on stderr fails the case too.
      expect({ status, stderr }).toEqual({ status: 0, stderr: '' });
      expect(JSON.parse(stdout).extra.portalDomain).toBe(domain);
    }
  });
});
