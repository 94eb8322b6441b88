// The command a release build runs to make its JS bundle, as the generated projects name it:
// Gradle's `react { cliFile, bundleCommand }` and the "Bundle React Native code and images"
// phase of Xcode (CLI_PATH, BUNDLE_COMMAND), both run from the project's root with the
// arguments React Native's scripts add for a release. Run here, in a copy of the app, as
// those builds run it; the bytecode step that follows is Hermes's alone.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { run } from '../../../harness/run.mjs';
import treeShaking from '../../../config/treeShaking.js';

// `node --print "<expression>"` as each project resolves the CLI.
const NODE_PRINT = {
  android: /cliFile = new File\(\["node", "--print", "((?:[^"\\]|\\.)*)"\]/,
  ios: /export CLI_PATH=\\"\$\(\\"\$NODE_BINARY\\" --print \\"((?:[^"\\]|\\.)*?)\\"\)\\"/,
};
const COMMAND = {
  android: /bundleCommand = "([^"]+)"/,
  ios: /export BUNDLE_COMMAND=\\"([^"\\]+)\\"/,
};

function found(pattern, text, what) {
  const match = text.match(pattern);
  if (!match) throw new Error(`the generated project names no ${what}`);
  return match[1].replace(/\\(.)/g, '$1');
}

/**
 * The CLI and bundle command each platform's release build runs.
 * @param {ReturnType<typeof import('./prebuild.mjs').nativeProject>} project
 */
export async function releaseBundleCommands(project) {
  const sources = {
    android: readFileSync(project.gradle, 'utf8'),
    ios: readFileSync(project.ios.pbxproj, 'utf8'),
  };
  const commands = {};
  for (const platform of ['android', 'ios']) {
    const expression = found(NODE_PRINT[platform], sources[platform], `${platform} bundler CLI`);
    const { stdout } = await run(process.execPath, ['--print', expression], { cwd: project.dir });
    commands[platform] = {
      cli: stdout.trim(),
      command: found(COMMAND[platform], sources[platform], `${platform} bundle command`),
    };
  }
  return commands;
}

// The shell's own settings are left out: the build's environment is the one given.
const noShellSettings = Object.fromEntries(
  Object.keys(treeShaking.noTreeShakingEnv).map((name) => [name, undefined]),
);

/**
 * Makes `platform`'s release JS bundle in `project.dir` with `command`, as Gradle or Xcode
 * runs it, with `env` added to a store build's environment; gives how many modules it holds.
 * @param {{ dir: string }} project
 * @param {string} platform
 * @param {{ cli: string, command: string }} command
 * @param {Record<string, string>} [env]
 */
export async function releaseBundleModules(project, platform, { cli, command }, env = {}) {
  const out = join(project.dir, `release-bundle-${platform}-${Object.keys(env).length}`);
  const { stdout: entry } = await run(
    process.execPath,
    ['-e', "require('expo/scripts/resolveAppEntry')", project.dir, platform, 'absolute'],
    { cwd: project.dir },
  );
  mkdirSync(out, { recursive: true });
  const bundle = join(out, 'index.bundle');
  await run(
    process.execPath,
    [
      cli,
      command,
      '--entry-file',
      entry.trim().split('\n').at(-1),
      '--platform',
      platform,
      '--dev',
      'false',
      '--reset-cache',
      '--bundle-output',
      bundle,
      '--assets-dest',
      out,
      '--minify',
      'false',
    ],
    {
      cwd: project.dir,
      env: { ...noShellSettings, PORTAL_DOMAIN: 'portal.schoolportal.app', ...env },
    },
  );
  return readFileSync(bundle, 'utf8').match(/^__d\(/gm)?.length ?? 0;
}
