// Shared by the build checks: run the Expo tools unattended, and report a table of checks.
import { spawnSync } from 'node:child_process';
import { relative } from 'node:path';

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

// Each check is { name, file, check }: `check` gets what `load(file)` returns (each file is
// loaded once) and returns true when it holds, or a note (a string) to print beside it. A
// throw counts as a failure with its message.
// Prints a ✓/✗ line per check and a closing count; sets a failing exit code if any failed.
export async function runChecklist(checks, { load, root }) {
  const loaded = new Map();
  let failed = 0;
  for (const { name, file, check } of checks) {
    if (!loaded.has(file))
      loaded.set(
        file,
        Promise.resolve().then(() => load(file)),
      );
    let problem;
    let note;
    try {
      const result = await check(await loaded.get(file));
      if (!result) problem = 'does not hold';
      if (typeof result === 'string') note = result;
    } catch (error) {
      problem = error.message;
    }
    if (problem) failed += 1;
    if (problem) console.log(`✗ ${name} — ${relative(root, file)}: ${problem}`);
    else console.log(note ? `✓ ${name} — ${note}` : `✓ ${name}`);
  }
  console.log(`${checks.length - failed} passed, ${failed} failed`);
  if (failed > 0) process.exitCode = 1;
}
