// Shared by the build checks: report a table of checks.
import { appendFileSync } from 'node:fs';
import { relative } from 'node:path';

// Where `npm test` collects each stage's counts: one JSON line per checklist run.
export const COUNTS_FILE_VARIABLE = 'CHECKLIST_COUNTS_FILE';

/** Adds a run's counts to the file `npm test` names, if it names one. */
export function recordCounts({ passed, failed, skipped = 0 }) {
  const countsFile = process.env[COUNTS_FILE_VARIABLE];
  if (countsFile) appendFileSync(countsFile, `${JSON.stringify({ passed, failed, skipped })}\n`);
}

// Each check is { name, file, check }: `check` gets what `load(file)` returns (each file is
// loaded once) and returns true when it holds, or a note (a string) to print beside it. A
// throw counts as a failure with its message.
// Prints a ✓/✗ line per check and a closing count, also written to the file that
// CHECKLIST_COUNTS_FILE names; sets a failing exit code if any failed.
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
  const passed = checks.length - failed;
  console.log(`${passed} passed, ${failed} failed`);
  recordCounts({ passed, failed });
  if (failed > 0) process.exitCode = 1;
}
