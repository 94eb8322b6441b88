/*
 * Runs `resolvePortalDomain` over tables of values crossed with tables of build environments. The
 * environment, the project folder and the warning callback are all passed in, so each case states
 * its whole input. Values unfit anywhere are refused in all builds, while local names and public
 * suffixes are refused only in store builds. The last groups cover the shell's opt-in for local
 * names and the .env files, which need a real folder on disk and Expo's own loader to show where a
 * value came from.
 */
import { loadProjectEnv } from '@expo/env';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { allowLocalVariable, developmentPortalDomain, resolvePortalDomain } from './portalDomain';

type Environment = Partial<Record<string, string>>;

// Labels of 63, 63, 63 and `last` letters: a host of 192 + last characters.
const domainOfLength = (length: number) =>
  ['a', 'b', 'c'].map((letter) => letter.repeat(63)).join('.') + '.' + 'd'.repeat(length - 192);

/**
 * One entry for each way `storeBuildKind` recognises a store build: the EAS profile is looked at
 * first, then CONFIGURATION, then NODE_ENV. The EAS entries also set EAS_BUILD, which decides the
 * wording of the .env warning and rules out the local opt-in.
 */
const storeBuilds: { build: string; env: Environment }[] = [
  {
    build: 'the EAS production profile',
    env: { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' },
  },
  { build: 'the EAS preview profile', env: { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview' } },
  { build: "Xcode's Release configuration", env: { CONFIGURATION: 'Release' } },
  // What Gradle's release tasks and `expo export` run with.
  { build: 'a release bundle', env: { NODE_ENV: 'production' } },
];

/**
 * The EAS development entry counts as development in spite of NODE_ENV=production, because a
 * profile other than production or preview ends the decision before NODE_ENV is read. The empty
 * environment matches no rule at all.
 */
const developmentBuilds: { build: string; env: Environment }[] = [
  { build: 'expo start', env: { NODE_ENV: 'development' } },
  // EAS reads every profile's config as production.
  {
    build: 'the EAS development profile',
    env: {
      EAS_BUILD: 'true',
      EAS_BUILD_PROFILE: 'development',
      NODE_ENV: 'production',
      CONFIGURATION: 'Debug',
    },
  },
  { build: 'a bare config read', env: {} },
];

/**
 * Pairs every row of one table with every row of the other, merged into one object for the test
 * title and body: 15 public domains and 4 store builds make 60 cases. On a shared key the second
 * table wins, so the two tables must keep their keys apart.
 */
const crossed = <A, B>(as: A[], bs: B[]) => as.flatMap((a) => bs.map((b) => ({ ...a, ...b })));

// A project with no .env files.
const noDotenv = __dirname;

/**
 * Passed as `warn` where silence is part of the expectation. An unexpected warning fails an
 * accepting test outright, and in a refusing test its message doesn't match the expected one.
 */
const noWarning = () => {
  throw new Error('no warning expected');
};

// Each message names the bad part and what to do with it.
const unusable = [
  { case: 'an empty value', value: '', reason: /it is empty: set it to the portal's domain/ },
  { case: 'a scheme', value: 'https://x.org', reason: /drop "https:\/\/"/ },
  { case: 'another scheme', value: 'ftp://x.org', reason: /drop "ftp:\/\/"/ },
  { case: 'a path', value: 'x.org/site/login', reason: /drop "\/site\/login"/ },
  { case: 'a trailing slash', value: 'x.org/', reason: /drop "\/"/ },
  { case: 'a query', value: 'x.org?a=1', reason: /drop "\?a=1"/ },
  { case: 'a fragment', value: 'x.org#top', reason: /drop "#top"/ },
  { case: 'user info', value: 'x.org@evil.example', reason: /drop "x\.org@"/ },
  {
    case: 'a space',
    value: 'portal schoolportal.app',
    reason: /remove a space at character 7 \(after "portal"\)/,
  },
  { case: 'a leading space', value: ' x.org', reason: /remove a space at the start/ },
  { case: 'a trailing line break', value: 'x.org\n', reason: /remove a line break at the end/ },
  { case: 'a tab', value: 'x.\torg', reason: /remove a tab at character 3 \(after "x\."\)/ },
  { case: 'an underscore', value: 'x_y.org', reason: /remove "_" at character 2 \(after "x"\)/ },
  {
    case: 'a non-ASCII letter',
    value: 'schüle.org',
    reason: /"ü" at character 4 \(after "sch"\) is not ASCII: write the name in its punycode form/,
  },
  { case: 'an IPv6 address', value: '[::1]', reason: /remove "\[" at the start/ },
  { case: 'a port alone', value: ':8443', reason: /give the host name before ":8443"/ },
  { case: 'port 0', value: 'x.org:0', reason: /the port 0 is outside 1–65535/ },
  { case: 'a port above 65535', value: 'x.org:65536', reason: /the port 65536 is outside 1–65535/ },
  { case: 'an empty port', value: 'x.org:', reason: /drop the ":" at the end/ },
  {
    case: 'a port that is no number',
    value: 'x.org:https',
    reason: /the port "https" is not a number/,
  },
  {
    case: 'a port with a leading zero',
    value: 'x.org:0443',
    reason: /"0443" has a leading zero: write 443/,
  },
  { case: 'an empty label', value: 'x..org', reason: /remove the extra "\." at character 3/ },
  { case: 'a leading dot', value: '.x.org', reason: /drop the "\." at the start/ },
  { case: 'a trailing dot', value: 'x.org.', reason: /drop the "\." at the end/ },
  {
    case: 'a label starting with a hyphen',
    value: '-x.org',
    reason: /the label "-x" starts with a hyphen/,
  },
  {
    case: 'a label ending with a hyphen',
    value: 'x.y-.org',
    reason: /the label "y-" ends with a hyphen/,
  },
  {
    case: 'a 64-letter label',
    value: `${'a'.repeat(64)}.org`,
    reason: /the label "aaaaaaaaaaaa…" has 64 characters, and at most 63 fit/,
  },
  {
    case: 'a host one character too long for a code',
    value: domainOfLength(252),
    reason: /no room for a school code: the host has 252 characters, and at most 251/,
  },
  { case: 'an IPv4 address', value: '192.0.2.10', reason: /it is an IP address/ },
  { case: 'an IPv4 address with a port', value: '192.0.2.10:8443', reason: /it is an IP address/ },
  {
    case: 'an all-numeric last label',
    value: 'portal.example.123',
    reason: /last label "123" is all digits/,
  },
  // The URL parser reads 0x1f as a number too.
  {
    case: 'a hexadecimal last label',
    value: 'portal.0x1f',
    reason: /https:\/\/a\.portal\.0x1f\/site\/login is not a web address/,
  },
];

/**
 * Well-formed names that only a store build refuses. The port is cut off and the host lowercased
 * before the comparison, so portal.Example.org:8443 is compared as portal.example.org and found
 * under example.org. A last label of localhost is caught before the list of reserved names, which
 * holds it too, hence its own reason.
 */
const local = [
  { case: 'localhost', value: 'localhost', reason: /loopback name/ },
  { case: 'localhost with a port', value: 'localhost:8443', reason: /loopback name/ },
  { case: 'a name under .localhost', value: 'portal.LOCALHOST', reason: /loopback name/ },
  { case: 'the reserved .test', value: 'portal.test', reason: /\.test is reserved/ },
  {
    case: 'the reserved .invalid',
    value: developmentPortalDomain,
    reason: /\.invalid is reserved/,
  },
  { case: 'the reserved .example', value: 'portal.Example', reason: /\.example is reserved/ },
  { case: 'the reserved .local', value: 'portal.local:8443', reason: /\.local is reserved/ },
  {
    case: 'example.com, kept for documentation',
    value: 'example.com',
    reason: /example\.com is reserved for examples in documentation/,
  },
  {
    case: 'a name under example.org',
    value: 'portal.Example.org:8443',
    reason: /example\.org is reserved for examples/,
  },
  {
    case: 'a name under example.net',
    value: 'a.b.example.net',
    reason: /example\.net is reserved/,
  },
  { case: 'a single label', value: 'portal', reason: /single label/ },
];

// Anyone may hold a site under these; in development they are let through.
const publicSuffixes = [
  { case: 'a country’s suffix', value: 'co.uk', reason: /it is a public suffix/ },
  { case: 'a hosting suffix', value: 'GitHub.io', reason: /it is a public suffix/ },
  {
    case: 'a hosting suffix with a port',
    value: 'github.io:8443',
    reason: /it is a public suffix/,
  },
  { case: 'a top-level domain of two labels', value: 'ac.jp', reason: /it is a public suffix/ },
];

/**
 * Accepted in every build, with several near misses among them. school.co.uk passes because its
 * public suffix is co.uk, not the whole host, and portal.myexample.org because the match needs a
 * dot before example.org. The 251-character host ends in a label of 59 letters; a one-letter code
 * and its dot bring it to 253, the longest name DNS allows.
 */
const publicDomains = [
  { case: 'a domain', value: 'portal.schoolportal.app' },
  { case: 'a port', value: 'portal.schoolportal.app:8443' },
  { case: 'the highest port', value: 'portal.schoolportal.app:65535' },
  { case: 'capitals', value: 'Portal.SchoolPortal.APP' },
  { case: 'punycode', value: 'xn--schle-mva.de' },
  { case: 'digits and inner hyphens', value: 'sch00l-portal.schoolportal.app' },
  { case: 'an all-digit first label', value: '163.com' },
  { case: 'an all-digit inner label', value: 'portal.2024.school.org' },
  { case: 'four labels', value: 'portal.north.district.org' },
  { case: 'hyphens and digits mixed', value: 'k12-2024.school-1.org' },
  { case: 'labels of one letter or digit', value: 'a.1.b.org' },
  { case: 'the longest host that leaves room for a code', value: domainOfLength(251) },
  { case: 'a site under a country’s suffix', value: 'school.co.uk' },
  { case: 'a site under a hosting suffix', value: 'school.github.io' },
  { case: 'a name that only ends as example.org does', value: 'portal.myexample.org' },
];

describe('resolvePortalDomain in a store build', () => {
  it.each(crossed(publicDomains, storeBuilds))('accepts $case for $build', ({ value, env }) => {
    // `toBe(value)` also pins that the value comes back as given, with its capitals and port. As
    // the folder has no .env files, no warning about a file is due either.
    expect(resolvePortalDomain({ ...env, PORTAL_DOMAIN: value }, noDotenv, noWarning)).toBe(value);
  });

  // The three tables stop at three successive checks: the form of the value, then reserved or
  // single-label names, then public suffixes. The first runs for every build, the other two only
  // for a store build.
  it.each(crossed([...unusable, ...local, ...publicSuffixes], storeBuilds))(
    'refuses $case for $build, naming the value and why',
    ({ value, env, reason }) => {
      const call = () => resolvePortalDomain({ ...env, PORTAL_DOMAIN: value }, noDotenv, noWarning);
      // The message quotes the value as JSON, so the expectation does too: a trailing line break
      // shows up as \n instead of splitting the message.
      expect(call).toThrow(`PORTAL_DOMAIN=${JSON.stringify(value)}`);
      expect(call).toThrow(reason);
    },
  );

  // These environments have no PORTAL_DOMAIN at all. An empty string is another case, refused as
  // an unusable value and listed in that table.
  it.each(storeBuilds)('requires the value for $build', ({ env }) => {
    expect(() => resolvePortalDomain(env, noDotenv, noWarning)).toThrow(
      /PORTAL_DOMAIN is required/,
    );
  });
});

describe('resolvePortalDomain in development', () => {
  // Local names and public suffixes pass here because a development build returns the value before
  // the checks for a public domain.
  it.each(crossed([...publicDomains, ...local, ...publicSuffixes], developmentBuilds))(
    'accepts $case for $build',
    ({ value, env }) => {
      expect(resolvePortalDomain({ ...env, PORTAL_DOMAIN: value }, noDotenv, noWarning)).toBe(
        value,
      );
    },
  );

  // The form of the value is checked before the kind of build matters, so development refuses the
  // same values for the same reasons.
  it.each(crossed(unusable, developmentBuilds))(
    'refuses $case for $build',
    ({ value, env, reason }) => {
      expect(() =>
        resolvePortalDomain({ ...env, PORTAL_DOMAIN: value }, noDotenv, noWarning),
      ).toThrow(reason);
    },
  );

  it.each(developmentBuilds)(
    'falls back to the reserved name for $build, and says so',
    ({ env }) => {
      // A mock, since this is the one development path that has to warn.
      const warn = jest.fn();
      expect(resolvePortalDomain(env, noDotenv, warn)).toBe(developmentPortalDomain);
      // Guards the constant itself: a fallback outside the reserved endings could be a domain that
      // somebody registers.
      expect(developmentPortalDomain).toMatch(/\.(invalid|example)$/);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('PORTAL_DOMAIN is not set'));
    },
  );
});

// A value with several faults: one message names them all, each reason said once.
const severalFaults = [
  {
    case: 'a scheme and a trailing slash',
    value: 'https://portal.schoolportal.app/',
    parts: [/drop "https:\/\/"/, /drop "\/": the app adds \/site\/login itself/],
  },
  {
    case: 'a scheme, a user, a path and a port with a leading zero',
    value: 'http://me@x.org:0443/a?b',
    parts: [
      /drop "http:\/\/" and drop "me@": the value is the host name alone/,
      /drop "\/a\?b"/,
      /"0443" has a leading zero/,
    ],
  },
  {
    case: 'a scheme and no host',
    value: 'https://',
    parts: [/drop "https:\/\/"/, /there is no host name in it/],
  },
  {
    case: "two characters a host name can't hold",
    value: 'x_y z.org',
    parts: [
      /remove "_" at character 2 \(after "x"\) and remove a space at character 4 \(after "x_y"\): a host name has only/,
    ],
  },
  {
    case: 'a space after a scheme, placed in the whole value',
    value: 'https://my portal.org',
    parts: [/drop "https:\/\/"/, /remove a space at character 11 \(after "https:\/\/my"\)/],
  },
  {
    case: 'hyphens at both ends of two labels, and an empty port',
    value: '-x.y-.org:',
    parts: [
      /the label "-x" starts with a hyphen and the label "y-" ends with a hyphen/,
      /drop the ":" at the end/,
    ],
  },
  {
    case: 'an IP address with a path',
    value: '192.0.2.10/',
    parts: [/drop "\/"/, /it is an IP address/],
  },
];

describe('a value with several faults', () => {
  it.each(severalFaults)('names every one in one message: $case', ({ value, parts }) => {
    const call = () => resolvePortalDomain({ PORTAL_DOMAIN: value }, noDotenv, noWarning);
    // Each part is matched by a call of its own and the patterns aren't anchored, so the order of
    // the faults in the message is left open.
    for (const part of parts) expect(call).toThrow(part);
  });

  it.each(severalFaults)('says each reason once: $case', ({ value }) => {
    let message = '';
    try {
      resolvePortalDomain({ PORTAL_DOMAIN: value }, noDotenv, noWarning);
    } catch (error) {
      message = (error as Error).message;
    }
    const reasons = [...message.matchAll(/: ([^;:]+)(?=;|\.$)/g)].map(([, reason]) => reason);
    // A Set drops repeats and keeps the order of first appearance, so the two lists are equal only
    // if no explanation occurs twice.
    expect(reasons).toEqual([...new Set(reasons)]);
  });
});

describe('a local name in a store build', () => {
  // NODE_ENV makes this a store build, so localhost is refused unless the opt-in is set; the tests
  // below add to it.
  const testExport = { NODE_ENV: 'production', PORTAL_DOMAIN: 'localhost:8443' };

  it('is taken by a test export that asks in the shell, and the output says so', () => {
    const warn = jest.fn();
    expect(resolvePortalDomain({ ...testExport, [allowLocalVariable]: '1' }, noDotenv, warn)).toBe(
      'localhost:8443',
    );
    // The warning has to show the value first and then the variable that let it through, so the
    // build's output tells why a local name is in it.
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/PORTAL_DOMAIN="localhost:8443".*PORTAL_DOMAIN_ALLOW_LOCAL/),
    );
  });

  // The opt-in is refused with an error of its own instead of being ignored, so the message names
  // the variable to remove. .env files are looked at before these two reasons, and the folder used
  // here has none.
  it.each([
    { case: 'on an EAS build', env: { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' } },
    { case: "in Xcode's Release configuration", env: { CONFIGURATION: 'Release' } },
  ])('is still refused when the opt-in is set $case', ({ case: where, env }) => {
    expect(() =>
      resolvePortalDomain(
        { ...testExport, ...env, [allowLocalVariable]: '1' },
        noDotenv,
        noWarning,
      ),
    ).toThrow(`PORTAL_DOMAIN_ALLOW_LOCAL is for local test exports; it is refused ${where}`);
  });
});

describe('.env files in a store build', () => {
  // A new folder for each test, so a file written by one case can't be loaded by the next.
  let project: string;
  beforeEach(() => {
    project = mkdtempSync(join(tmpdir(), 'portal-domain-dotenv-'));
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));
  const write = (file: string, text: string) => writeFileSync(join(project, file), text);
  // The environment as Expo's CLI hands it to the config: the release's files loaded, never
  // over a value the shell set.
  const asExpoLoads = (env: Environment) => {
    // A copy, because the loader writes what it finds into the environment it is given, and the
    // rows of `storeBuilds` are shared by many cases. The loader also records there which keys
    // came from files, and `portalDomainSource` needs that record to tell a file from the shell.
    const loaded = { ...env };
    loadProjectEnv(project, { mode: 'production', systemEnv: loaded, silent: true });
    return loaded;
  };

  // Every file Expo loads into a release, each written in another of the forms it reads.
  const releaseFiles = [
    { file: '.env.production.local', line: 'PORTAL_DOMAIN=localhost:8443' },
    { file: '.env.local', line: 'export PORTAL_DOMAIN="localhost:8443"' },
    { file: '.env.production', line: '# staging\nPORTAL_DOMAIN = localhost:8443 # ours' },
    { file: '.env', line: "PORTAL_DOMAIN='localhost:8443'" },
  ];

  // Four files and four builds make 16 cases. Whatever the quoting, spacing or comments in the
  // line, the value must come out as localhost:8443, or the reason would not be a loopback name.
  it.each(crossed(releaseFiles, storeBuilds))(
    'refuse a local PORTAL_DOMAIN in $file for $build, naming the file',
    ({ file, line, env }) => {
      write(file, line);
      expect(() => resolvePortalDomain(asExpoLoads(env), project, noWarning)).toThrow(
        `loopback name (${file} sets PORTAL_DOMAIN)`,
      );
    },
  );

  it.each(releaseFiles)('refuse the local opt-in in $file', ({ file }) => {
    write(file, `${allowLocalVariable}=1`);
    // The opt-in is in the environment as well as in the file. Its presence in any file of the
    // release is enough for the refusal, whichever of the two supplied the value.
    expect(() =>
      resolvePortalDomain(
        { NODE_ENV: 'production', PORTAL_DOMAIN: 'localhost:8443', [allowLocalVariable]: '1' },
        project,
        noWarning,
      ),
    ).toThrow(`PORTAL_DOMAIN_ALLOW_LOCAL is for local test exports; it is refused in ${file}.`);
  });

  // The build carries the shell's value, or else the first file's in Expo's order.
  it.each([
    {
      case: 'the first file Expo reads, over a later one',
      files: {
        '.env': 'PORTAL_DOMAIN=portal.schoolportal.app',
        '.env.production.local': 'PORTAL_DOMAIN=localhost:8443',
      },
      named: ' (.env.production.local sets PORTAL_DOMAIN)',
    },
    {
      case: 'the later file, when the first sets another variable',
      files: {
        '.env.production.local': 'OTHER=1',
        '.env.production': 'PORTAL_DOMAIN=localhost:8443',
      },
      named: ' (.env.production sets PORTAL_DOMAIN)',
    },
    {
      case: 'no file, when the shell sets another value',
      shell: { PORTAL_DOMAIN: 'localhost:8443' },
      files: { '.env.local': 'PORTAL_DOMAIN=portal.schoolportal.app' },
      named: '. Set the public',
    },
    {
      case: 'no file, when the shell sets the same value',
      shell: { PORTAL_DOMAIN: 'localhost:8443' },
      files: { '.env.local': 'PORTAL_DOMAIN=localhost:8443' },
      named: '. Set the public',
    },
  ])('name $case', ({ shell, files, named }) => {
    // All files must be in place before `asExpoLoads` runs, since it reads the folder once.
    // `shell` is undefined in the first two cases, and spreading that adds nothing.
    for (const [file, text] of Object.entries(files)) write(file, text);
    // `named` follows the reason directly, so ". Set the public" proves that no file is named
    // between them. When the shell and the file hold the same value, only the loader's record of
    // keys can tell that the shell supplied it.
    expect(() =>
      resolvePortalDomain(asExpoLoads({ NODE_ENV: 'production', ...shell }), project, noWarning),
    ).toThrow(`it is a loopback name${named}`);
  });

  it.each(storeBuilds)(
    'name a public PORTAL_DOMAIN in .env.local in the output of $build',
    ({ env }) => {
      write('.env.local', 'PORTAL_DOMAIN=portal.schoolportal.app');
      const warn = jest.fn();
      // A public domain from a file is still used; the file only leads to a warning.
      expect(resolvePortalDomain(asExpoLoads(env), project, warn)).toBe('portal.schoolportal.app');
      // EAS's builders never get the file, so the build there takes another value.
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining(
          env.EAS_BUILD
            ? `PORTAL_DOMAIN="portal.schoolportal.app" comes from .env.local here, which EAS's builders never get (git ignores it): the EAS ${env.EAS_BUILD_PROFILE} profile takes PORTAL_DOMAIN from its EAS environment instead. Set it there (eas env:set --environment ${env.EAS_BUILD_PROFILE} `
            : 'PORTAL_DOMAIN="portal.schoolportal.app" goes into',
        ),
      );
      // Outside EAS the same warning also names the file. Both expectations can match one call, as
      // `toHaveBeenCalledWith` looks for any call that fits.
      if (!env.EAS_BUILD)
        expect(warn).toHaveBeenCalledWith(expect.stringContaining('.env.local sets PORTAL_DOMAIN'));
    },
  );

  it('leave development alone', () => {
    write('.env.local', 'PORTAL_DOMAIN=localhost:8443');
    // Development returns before any .env file is looked up, so neither the local name nor the
    // file that sets it leads to a refusal or a warning.
    expect(
      resolvePortalDomain(
        { NODE_ENV: 'development', PORTAL_DOMAIN: 'localhost:8443' },
        project,
        noWarning,
      ),
    ).toBe('localhost:8443');
  });
});
