// Shared by the checks, the browser tests, the benchmark and the demo: run the Expo tools unattended.
import { spawnSync } from 'node:child_process';

// Runs `npx COMMAND ...` with no stdin and CI set, so nothing can stop to ask a question.
// The tool's output is only worth reading when it fails; it is returned for checks that read it.
export function runNpx(command, args, { cwd, env = {} }) {
  const result = spawnSync('npx', [command, ...args], {
    cwd,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`
      .trimEnd()
      .split('\n')
      .slice(-40)
      .join('\n');
    throw new Error(
      `npx ${[command, ...args].join(' ')} failed (${result.error?.message ?? `exit ${result.status ?? result.signal}`}):\n${output}`,
    );
  }
  return `${result.stdout}${result.stderr}`;
}

/** `npx expo ...`, run as runNpx runs it. */
export const runExpo = (args, options) => runNpx('expo', args, options);
