// Shared by the checks, the browser tests, the benchmark and the demo: run the Expo tools
// unattended, with CI set, so nothing can stop to ask a question. A tool's output is only
// worth reading when it fails; it is returned for checks that read it.
import { execFile, spawnSync } from 'node:child_process';
import { promisify } from 'node:util';

const unattended = ({ cwd, env = {} }) => ({
  cwd,
  // npm's own log level, not the one `npm run -s` gives us: expo-doctor reads the messages of
  // the npm it runs.
  env: { ...process.env, CI: '1', npm_config_loglevel: undefined, ...env },
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});

/** A failed run, with the last lines of its output. */
function failure(what, reason, { stdout, stderr }) {
  const output = `${stdout ?? ''}${stderr ?? ''}`.trimEnd().split('\n').slice(-40).join('\n');
  return new Error(`${what} failed (${reason}):\n${output}`);
}

/** Runs `npx COMMAND ...` with no stdin; gives its output, or throws its last lines. */
export function runNpx(command, args, options) {
  const result = spawnSync('npx', [command, ...args], {
    ...unattended(options),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.status !== 0)
    throw failure(
      `npx ${[command, ...args].join(' ')}`,
      result.error?.message ?? `exit ${result.status ?? result.signal}`,
      result,
    );
  return `${result.stdout}${result.stderr}`;
}

/** `npx expo ...`, run as runNpx runs it. */
export const runExpo = (args, options) => runNpx('expo', args, options);

/**
 * Runs the Node script `script` as runNpx runs a tool, without blocking, so that several can
 * run side by side; gives its stdout and all its output.
 */
export async function runNodeScript(script, args, options) {
  try {
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      [script, ...args],
      unattended(options),
    );
    return { stdout, output: `${stdout}${stderr}` };
  } catch (error) {
    throw failure(
      `${script} ${args.join(' ')} in ${options.cwd}`,
      error.signal ?? `exit ${error.code}`,
      error,
    );
  }
}
