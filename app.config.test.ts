import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { identity } from './config/identity';
import { linkedProject } from './config/testing/linkedProject';

// The app config as the builds read it: `expo config` (EAS, `expo export`), and
// expo-constants' script that embeds it in the native app, run as its Gradle task runs it
// (the mode by build type, in Gradle's environment: no NODE_ENV) and as its Xcode script
// phase does (from ios/Pods, the mode from CONFIGURATION). Each says where it wrote it.
const expoConstantsScripts = join(
  dirname(require.resolve('expo-constants/package.json')),
  'scripts',
);
type Tool = 'expo config' | 'Gradle' | 'Xcode';
const tools: Record<Tool, { command: string; args: string[]; env?: Record<string, string> }> = {
  'expo config': {
    command: process.execPath,
    args: [require.resolve('expo/bin/cli'), 'config', '--type', 'public'],
  },
  Gradle: {
    command: process.execPath,
    args: [join(expoConstantsScripts, 'getAppConfig.js'), '.', '.', 'android', 'false'],
  },
  Xcode: {
    command: 'bash',
    args: [join(expoConstantsScripts, 'get-app-config-ios.sh')],
    env: { BUNDLE_FORMAT: 'shallow', PATH: `${dirname(process.execPath)}:${process.env.PATH}` },
  },
};
const written: Record<Exclude<Tool, 'expo config'>, string> = {
  Gradle: 'app.config',
  Xcode: 'EXConstants.bundle/app.config',
};

// Gradle's task gives the script the mode by build type (`args`).
type Row = { tool: Tool; build: string; env: Record<string, string>; args?: string[] };

// What a build's shell may carry that this test must not inherit (Jest sets NODE_ENV=test).
const buildVariables =
  /^(PORTAL_DOMAIN|PORTAL_DOMAIN_ALLOW_LOCAL|NODE_ENV|BABEL_ENV|CONFIGURATION|EAS_.*|__EXPO_.*)$/;

// A copy of the project that links the real config, with its own app.json and .env files.
let project: string;
beforeEach(() => {
  project = linkedProject('app-config-');
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

const write = (file: string, text: string) => writeFileSync(join(project, file), text);

// The test's environment without a build's variables, with `env`.
const buildEnv = (env: Record<string, string>) =>
  ({
    ...Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !buildVariables.test(name)),
    ),
    ...env,
  }) as NodeJS.ProcessEnv;

function run(tool: Tool, env: Record<string, string>, extraArgs: string[] = []) {
  const { command, args, env: toolEnv } = tools[tool];
  // CocoaPods runs Xcode's phase in the Pods project.
  const pods = join(project, 'ios/Pods');
  if (tool === 'Xcode') mkdirSync(pods, { recursive: true });
  const xcode = tool === 'Xcode' && {
    PROJECT_DIR: pods,
    PODS_ROOT: pods,
    EXPO_CONSTANTS_APP_CONFIG_DEST: project,
  };
  const result = spawnSync(command, [...args, ...extraArgs], {
    cwd: project,
    env: buildEnv({ ...toolEnv, ...xcode, ...env }),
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
    tool === 'expo config' ? stdout : readFileSync(join(project, written[tool]), 'utf8'),
  );
}

jest.setTimeout(30_000);

it.each(Object.keys(tools) as Tool[])(
  "keeps app.json's EAS project id beside the portal domain, read by %s",
  (tool) => {
    write('app.json', JSON.stringify({ expo: { extra: { eas: { projectId: 'project-1' } } } }));
    expect(configFrom(tool, { PORTAL_DOMAIN: 'portal.schoolportal.app' }).extra).toEqual({
      eas: { projectId: 'project-1' },
      portalDomain: 'portal.schoolportal.app',
      // expo-localization's copy of its direction options.
      supportsRTL: false,
      forcesRTL: false,
    });
  },
);

// EAS sets EAS_BUILD on its builders, and `expo config` then reads the config as production.
// Gradle's release task sets no NODE_ENV: @expo/env sets it from the mode. Xcode's
// CONFIGURATION names its build.
const storeBuilds: (Row & { kind: string })[] = [
  {
    tool: 'expo config',
    build: 'EAS production',
    env: { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' },
    kind: 'the EAS production profile',
  },
  {
    tool: 'expo config',
    build: 'EAS preview',
    env: { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview' },
    kind: 'the EAS preview profile',
  },
  {
    tool: 'Gradle',
    build: 'a release build',
    env: {},
    args: ['production'],
    kind: 'a release build (NODE_ENV=production)',
  },
  {
    tool: 'Xcode',
    build: 'the Release configuration',
    env: { CONFIGURATION: 'Release' },
    kind: "Xcode's Release configuration",
  },
];

describe.each(storeBuilds)('$build, read by $tool', ({ tool, env, args, kind }) => {
  it('stops without PORTAL_DOMAIN, naming the build', () => {
    const { status, output } = run(tool, env, args);
    expect(status).not.toBe(0);
    expect(output).toContain(`PORTAL_DOMAIN is required for ${kind}:`);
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
    write('.env.local', 'PORTAL_DOMAIN=portal.schoolportal.app\n');
    const { status, output } = run(tool, env, args);
    expect(status).toBe(0);
    expect(output).toMatch(
      env.EAS_BUILD
        ? /PORTAL_DOMAIN="portal\.schoolportal\.app" comes from \.env\.local here, which EAS's builders never get/
        : /PORTAL_DOMAIN="portal\.schoolportal\.app" goes into .* \(\.env\.local sets PORTAL_DOMAIN\)/,
    );
  });
});

it.each<Row>([
  {
    tool: 'expo config',
    build: 'the EAS development profile',
    env: { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development' },
  },
  { tool: 'Gradle', build: 'a debug build', env: {}, args: ['development'] },
  { tool: 'Xcode', build: 'the Debug configuration', env: { CONFIGURATION: 'Debug' } },
])('gives $build without PORTAL_DOMAIN the reserved name', ({ tool, env, args }) => {
  expect(configFrom(tool, env, args).extra.portalDomain).toBe('portal-domain-not-set.invalid');
});

// Expo's CLI prints a config error's message alone; a stack trace would repeat it.
it.each([
  { case: 'a scheme', value: 'https://portal.schoolportal.app', part: 'drop "https://"' },
  { case: 'a space', value: 'portal schoolportal.app', part: 'a space at character 7' },
])('prints the refusal of $case once, without a stack trace', ({ value, part }) => {
  const { status, output } = run('expo config', { PORTAL_DOMAIN: value });
  expect(status).not.toBe(0);
  expect(output.split(part)).toHaveLength(2);
  expect(output).not.toMatch(/^\s+at /m);
});

it('refuses a rebrand that leaves out a word, naming it', () => {
  // The project's own config, its identity without the field's label.
  for (const entry of ['config', 'app.config.ts']) {
    rmSync(join(project, entry));
    cpSync(join(__dirname, entry), join(project, entry), { recursive: true });
  }
  const words = { ...identity.words, fieldLabel: undefined };
  write(
    'config/identity.js',
    `module.exports = ${JSON.stringify({ identity: { ...identity, words } })};`,
  );
  const { status, output } = run('expo config', { PORTAL_DOMAIN: 'portal.schoolportal.app' });
  expect(status).not.toBe(0);
  expect(output).toContain('config/identity.js: words has no words.fieldLabel:');
});

it('keeps every .env file but the example out of git', () => {
  const ignored = (file: string) =>
    spawnSync('git', ['check-ignore', '--no-index', '--quiet', file], { cwd: __dirname }).status ===
    0;
  const personal = ['.env', '.env.local', '.env.production', '.env.production.local'];
  expect(personal.filter((file) => !ignored(file))).toEqual([]);
  expect(ignored('.env.example')).toBe(false);
});

// What app.config.ts sets that Expo's own plugins carry into the native projects, written out
// here so that a change there can't change what is checked.
describe('the app as expo config gives it to prebuild', () => {
  // The whole config (`ios.config` included, which the public one leaves out), read once.
  let config: Record<string, any> | undefined;
  function appConfig() {
    if (config) return config;
    const { stdout } = spawnSync(
      process.execPath,
      [tools['expo config'].args[0], 'config', '--json'],
      {
        cwd: project,
        env: buildEnv({ PORTAL_DOMAIN: 'portal.schoolportal.app' }),
        encoding: 'utf8',
      },
    );
    return (config = JSON.parse(stdout) as Record<string, any>);
  }
  const plugin = (name: string) =>
    appConfig().plugins.find(
      (entry: string | [string]) => (Array.isArray(entry) ? entry[0] : entry) === name,
    );
  const languagePart = identity.language.split('-')[0];
  const pluginFiles = readdirSync(join(__dirname, 'plugins')).filter((file) =>
    /^with\w+\.js$/.test(file),
  );

  it.each([
    {
      case: 'display name and slug',
      value: () => [appConfig().name, appConfig().slug],
      expected: [identity.name, identity.slug],
    },
    {
      case: 'app ids',
      value: () => [appConfig().ios.bundleIdentifier, appConfig().android.package],
      expected: [identity.iosBundleIdentifier, identity.androidPackage],
    },
    {
      case: 'one build number for iOS and Android',
      value: () => [appConfig().ios.buildNumber, String(appConfig().android.versionCode)],
      expected: ['1', '1'],
    },
    {
      case: 'orientation: follows the device, iPad included',
      value: () => [appConfig().orientation, appConfig().ios.supportsTablet],
      expected: ['default', true],
    },
    { case: 'light appearance', value: () => appConfig().userInterfaceStyle, expected: 'light' },
    {
      // iOS and the web name a language by its first part ("en"), Android by the whole tag.
      case: "the identity's language only (shipped: English, en-US)",
      value: () => [
        plugin('expo-localization')[1],
        appConfig().ios.infoPlist.CFBundleDevelopmentRegion,
        appConfig().web.lang,
      ],
      expected: [
        {
          supportedLocales: { ios: [languagePart], android: [identity.language] },
          // Left to right, whatever the phone's language.
          supportsRTL: false,
          forcesRTL: false,
        },
        languagePart,
        languagePart,
      ],
    },
    {
      case: "the identity's short name under the icon, its full name for the projects",
      value: () => [plugin('./plugins/withHomeScreenName')[1], appConfig().name],
      expected: [{ name: identity.shortName ?? identity.name }, identity.name],
    },
    {
      case: 'no export-compliance question: no non-exempt encryption',
      value: () => appConfig().ios.config?.usesNonExemptEncryption,
      expected: false,
    },
    {
      // iOS ends the app when a page's file input asks for one of these without its sentence.
      case: 'a usage sentence for the camera, the photo library and the microphone',
      value: () =>
        [
          'NSCameraUsageDescription',
          'NSPhotoLibraryUsageDescription',
          'NSMicrophoneUsageDescription',
        ].map(
          (key) =>
            typeof appConfig().ios.infoPlist[key] === 'string' &&
            appConfig().ios.infoPlist[key].length > 20,
        ),
      expected: [true, true, true],
    },
    {
      case: 'iOS may ask whether tel:, mailto: and sms: links open',
      value: () => appConfig().ios.infoPlist.LSApplicationQueriesSchemes,
      expected: ['tel', 'mailto', 'sms'],
    },
    {
      case: 'no Android auto backup',
      value: () => appConfig().android.allowBackup,
      expected: false,
    },
    {
      // CAMERA would hide the system camera from the web view's file chooser until granted.
      case: 'blocked Android permissions',
      value: () => [...appConfig().android.blockedPermissions].sort(),
      expected: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'CAMERA',
        'READ_EXTERNAL_STORAGE',
        'RECORD_AUDIO',
        'SYSTEM_ALERT_WINDOW',
        'VIBRATE',
      ].map((name) => `android.permission.${name}`),
    },
    {
      case: 'adaptive icon on the brand colour',
      value: () => appConfig().android.adaptiveIcon.backgroundColor,
      expected: identity.colors.brand,
    },
    {
      case: "the icons, launch screen and favicon are the identity's files",
      value: () => [
        appConfig().icon,
        appConfig().android.adaptiveIcon.foregroundImage,
        plugin('expo-splash-screen')[1].image,
        appConfig().web.favicon,
      ],
      expected: [
        identity.images.icon,
        identity.images.androidAdaptiveIcon,
        identity.images.launchScreen,
        identity.images.favicon,
      ].map((file) => `./${file}`),
    },
    {
      // No dark variant: the launch screen stays white at night on both platforms.
      case: 'white launch screen, also at night',
      value: () => {
        const { backgroundColor, dark } = plugin('expo-splash-screen')[1];
        return { backgroundColor, dark };
      },
      expected: { backgroundColor: '#FFFFFF', dark: undefined },
    },
    {
      case: 'every plugin in plugins/ applied',
      value: () => pluginFiles.filter((file) => !plugin(`./plugins/${file.replace(/\.js$/, '')}`)),
      expected: [],
    },
  ])('$case', ({ value, expected }) => {
    expect(value()).toEqual(expected);
  });
});
