// Runs a Node tool of the app's (the Expo CLI, autolinking) without blocking, so the checks'
// prebuilds can run side by side.
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { promisify } from 'node:util';

const require = createRequire(import.meta.url);
// Autolinking is expo's own dependency: Expo asks apps not to install it directly.
const fromExpo = createRequire(require.resolve('expo/package.json'));
export const tools = {
  expo: require.resolve('expo/bin/cli'),
  autolinking: fromExpo.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
};

const execFileAsync = promisify(execFile);

/**
 * Runs `tool` with `args` in `cwd`, with no stdin and CI set so nothing stops to ask; gives
 * its output, or throws its last lines.
 */
export async function runNodeTool(tool, args, { cwd, env = {} }) {
  try {
    const { stdout, stderr } = await execFileAsync(process.execPath, [tools[tool], ...args], {
      cwd,
      env: { ...process.env, CI: '1', ...env },
      maxBuffer: 64 * 1024 * 1024,
    });
    return { stdout, output: `${stdout}${stderr}` };
  } catch (error) {
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`.trimEnd().split('\n').slice(-40);
    throw new Error(`${tool} ${args.join(' ')} failed in ${cwd}:\n${output.join('\n')}`);
  }
}
