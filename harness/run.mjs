// Shared by the checks, the browser tests, the benchmark and the demo: run a command
// unattended (no stdin, CI set, so nothing can stop to ask a question) and collect its output,
// which is only worth reading when it fails. Every failure reads the same: the command, its
// exit, the tail of its output.
import { spawn, spawnSync } from 'node:child_process';

/**
 * @typedef {{ cwd?: string, env?: Record<string, string | undefined>, install?: string }} RunOptions
 * `env` is added to this process's environment (an undefined value removes a variable);
 * `install` names the Debian package that provides a command the machine may lack.
 */

const spawnOptions = ({ cwd, env = {} }) => ({
  cwd,
  // npm's own log level, not the one `npm run -s` gives us: expo-doctor reads the messages of
  // the npm it runs.
  env: { ...process.env, CI: '1', npm_config_loglevel: undefined, ...env },
  stdio: ['ignore', 'pipe', 'pipe'],
  encoding: 'utf8',
  maxBuffer: 256 * 1024 * 1024,
});

// An inline script shows as its first line.
const shown = (arg) => {
  const line = arg.trim().split('\n')[0];
  if (line !== arg) return JSON.stringify(`${line} …`);
  return /[\s"']/.test(arg) ? JSON.stringify(arg) : arg;
};

function settle(command, args, { cwd, install }, { error, status, signal, stdout, stderr }) {
  if (error?.code === 'ENOENT')
    throw new Error(
      `${command} is not installed${install ? ` (Debian: apt-get install ${install})` : ''}`,
    );
  const output = `${stdout ?? ''}${stderr ?? ''}`;
  if (status === 0) return { stdout, output };
  const exit = error?.message ?? (signal ? `killed by ${signal}` : `exit ${status}`);
  const tail = output.trimEnd().split('\n').slice(-40).join('\n') || '(no output)';
  const where = cwd ? ` in ${cwd}` : '';
  throw new Error(`${[command, ...args].map(shown).join(' ')}${where} failed (${exit}):\n${tail}`);
}

/**
 * Runs `command` with `args` to its end; gives its stdout and all its output, or throws.
 * @param {string} command
 * @param {string[]} args
 * @param {RunOptions} [options]
 * @returns {{ stdout: string, output: string }}
 */
export function runSync(command, args, options = {}) {
  return settle(command, args, options, spawnSync(command, args, spawnOptions(options)));
}

/**
 * As runSync, without blocking, so that several can run side by side.
 * @param {string} command
 * @param {string[]} args
 * @param {RunOptions} [options]
 * @returns {Promise<{ stdout: string, output: string }>}
 */
export async function run(command, args, options = {}) {
  const result = await new Promise((resolve) => {
    const child = spawn(command, args, spawnOptions(options));
    const collected = { stdout: '', stderr: '' };
    for (const stream of ['stdout', 'stderr'])
      child[stream].setEncoding('utf8').on('data', (text) => (collected[stream] += text));
    child.on('error', (error) => resolve({ ...collected, error }));
    child.on('close', (status, signal) => resolve({ ...collected, status, signal }));
  });
  return settle(command, args, options, result);
}
