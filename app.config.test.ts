import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The app config as the builds read it: `expo config` (EAS, `expo export`) and
// expo-constants' script, which Gradle and Xcode run to embed it in the native app.
const tools: Record<'expo config' | 'the native builds', string[]> = {
  'expo config': [require.resolve('expo/bin/cli'), 'config', '--type', 'public'],
  'the native builds': [
    join(dirname(require.resolve('expo-constants/package.json')), 'scripts/getAppConfig.js'),
    '.',
    '.',
  ],
};

type Tool = keyof typeof tools;
// The native builds' script also takes the platform, whether to embed a fingerprint, and
// the mode, which Gradle and Xcode give by build type.
type Row = { tool: Tool; build: string; env: Record<string, string>; args?: string[] };
const gradle = (mode: string) => ['android', 'false', mode];
const xcode = (mode: string) => ['ios', 'false', mode];

// What a build's shell may carry that this test must not inherit (Jest sets NODE_ENV=test).
const buildVariables =
  /^(PORTAL_DOMAIN|PORTAL_DOMAIN_ALLOW_LOCAL|NODE_ENV|BABEL_ENV|CONFIGURATION|EAS_.*|__EXPO_.*)$/;

// A copy of the project that links the real config, with its own app.json and .env files.
let project: string;
beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'app-config-'));
  for (const entry of [
    'app.config.ts',
    'config',
    'plugins',
    'assets',
    'node_modules',
    'package.json',
  ])
    symlinkSync(join(__dirname, entry), join(project, entry));
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

const write = (file: string, text: string) => writeFileSync(join(project, file), text);

function run(tool: Tool, env: Record<string, string>, extraArgs: string[] = []) {
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !buildVariables.test(name)),
  );
  const result = spawnSync(process.execPath, [...tools[tool], ...extraArgs], {
    cwd: project,
    env: { ...inherited, ...env } as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  return {
    status: result.status,
    stdout: result.stdout,
    output: `${result.stdout}${result.stderr}`,
  };
}

// The public config the tool gives: `expo config` prints it, the native builds' script
// writes the file that the app embeds.
function configFrom(tool: Tool, env: Record<string, string>, args: string[] = []) {
  const { status, stdout, output } = run(tool, env, tool === 'expo config' ? ['--json'] : args);
  if (status !== 0) throw new Error(output);
  return JSON.parse(
    tool === 'expo config' ? stdout : readFileSync(join(project, 'app.config'), 'utf8'),
  );
}

jest.setTimeout(30_000);

it.each(Object.keys(tools) as Tool[])(
  "keeps app.json's EAS project id beside the portal domain, read by %s",
  (tool) => {
    write('app.json', JSON.stringify({ expo: { extra: { eas: { projectId: 'project-1' } } } }));
    expect(configFrom(tool, { PORTAL_DOMAIN: 'portal.example.org' }).extra).toEqual({
      eas: { projectId: 'project-1' },
      portalDomain: 'portal.example.org',
    });
  },
);

// EAS sets EAS_BUILD on its builders, and `expo config` then reads the config as production.
const storeBuilds: Row[] = [
  {
    tool: 'expo config',
    build: 'EAS production',
    env: { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' },
  },
  {
    tool: 'expo config',
    build: 'EAS preview',
    env: { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview' },
  },
  {
    tool: 'the native builds',
    build: 'a Gradle release build',
    env: {},
    args: gradle('production'),
  },
  {
    tool: 'the native builds',
    build: 'Xcode Release',
    env: { CONFIGURATION: 'Release' },
    args: xcode('production'),
  },
];

describe.each(storeBuilds)('$build, read by $tool', ({ tool, env, args }) => {
  it('stops without PORTAL_DOMAIN', () => {
    const { status, output } = run(tool, env, args);
    expect(status).not.toBe(0);
    expect(output).toContain('PORTAL_DOMAIN is required');
  });

  // The first and the last file Expo loads into a release.
  it.each(['.env.production.local', '.env'])('refuses a local PORTAL_DOMAIN from %s', (file) => {
    write(file, 'PORTAL_DOMAIN=localhost:8443\n');
    const { status, output } = run(tool, env, args);
    expect(status).not.toBe(0);
    expect(output).toContain('PORTAL_DOMAIN="localhost:8443" is refused for');
    expect(output).toContain(`loopback name (${file} sets PORTAL_DOMAIN)`);
  });

  it('names a public PORTAL_DOMAIN from .env.local in its output', () => {
    write('.env.local', 'PORTAL_DOMAIN=portal.example.org\n');
    const { status, output } = run(tool, env, args);
    expect(status).toBe(0);
    expect(output).toMatch(
      /PORTAL_DOMAIN="portal\.example\.org" goes into .* \(\.env\.local sets PORTAL_DOMAIN\)/,
    );
  });
});

it.each<Row>([
  {
    tool: 'expo config',
    build: 'the EAS development profile',
    env: { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development' },
  },
  {
    tool: 'the native builds',
    build: 'a Gradle debug build',
    env: {},
    args: gradle('development'),
  },
  {
    tool: 'the native builds',
    build: 'Xcode Debug',
    env: { CONFIGURATION: 'Debug' },
    args: xcode('development'),
  },
])('gives $build without PORTAL_DOMAIN the reserved name', ({ tool, env, args }) => {
  expect(configFrom(tool, env, args).extra.portalDomain).toBe('portal-domain-not-set.invalid');
});

// Expo's CLI prints a config error's message alone; a stack trace would repeat it.
it.each([
  { case: 'a scheme', value: 'https://portal.example.org', part: 'drop "https://"' },
  { case: 'a space', value: 'portal example.org', part: 'a space at character 7' },
])('prints the refusal of $case once, without a stack trace', ({ value, part }) => {
  const { status, output } = run('expo config', { PORTAL_DOMAIN: value });
  expect(status).not.toBe(0);
  expect(output.split(part)).toHaveLength(2);
  expect(output).not.toMatch(/^\s+at /m);
});

it('keeps every .env file but the example out of git', () => {
  const ignored = (file: string) =>
    spawnSync('git', ['check-ignore', '--no-index', '--quiet', file], { cwd: __dirname }).status ===
    0;
  const personal = ['.env', '.env.local', '.env.production', '.env.production.local'];
  expect(personal.filter((file) => !ignored(file))).toEqual([]);
  expect(ignored('.env.example')).toBe(false);
});
