// Every check, as CI runs it: each stage's npm script in turn with its output shown, then one
// line with each stage's count and the total. A failing stage doesn't stop the rest, so one
// run shows every failure; only the size check waits for the export it reads.
// Run: npm test
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COUNTS_FILE_VARIABLE } from './lib/checklist.mjs';

/** Sums the lines a checklist run writes. */
const checklistCounts = (text) =>
  text
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line))
    .reduce(
      (sum, { passed, failed, skipped = 0 }) => ({
        passed: sum.passed + passed,
        failed: sum.failed + failed,
        skipped: sum.skipped + skipped,
      }),
      { passed: 0, failed: 0, skipped: 0 },
    );

const checklist = (script) => ({
  script,
  env: (file) => ({ [COUNTS_FILE_VARIABLE]: file }),
  counts: checklistCounts,
});

const stages = {
  lint: { script: 'lint' },
  typecheck: { script: 'typecheck' },
  deps: checklist('test:deps'),
  jest: {
    ...checklist('test:unit'),
    args: () => ['--testResultsProcessor', join(import.meta.dirname, 'lib/jest-counts.mjs')],
  },
  exports: checklist('test:exports'),
  sizes: { ...checklist('test:sizes'), needs: 'exports' },
  shaking: checklist('test:shaking'),
  native: checklist('test:native'),
  e2e: {
    script: 'test:e2e',
    env: (file) => ({ PLAYWRIGHT_JSON_OUTPUT_FILE: file }),
    counts: (text) => {
      const { stats, errors } = JSON.parse(text);
      return {
        passed: stats.expected + stats.flaky,
        failed: stats.unexpected + errors.length,
        skipped: stats.skipped,
      };
    },
  },
};

const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];
const scratch = mkdtempSync(join(tmpdir(), 'test-counts-'));
const results = {};
const started = Date.now();
try {
  for (const [name, stage] of Object.entries(stages)) {
    if (stage.needs && !results[stage.needs].ok) {
      results[name] = { ok: false, notRun: true };
      console.log(`\n${name}: not run, as ${stage.needs} failed`);
      continue;
    }
    results[name] = runStage(stage, join(scratch, `${name}.json`));
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
console.log(`\n${summary(results)} in ${duration(Date.now() - started)}`);
if (Object.values(results).some((result) => !result.ok)) process.exitCode = 1;

function runStage({ script, args, env, counts }, file) {
  const extra = args ? ['--', ...args(file)] : [];
  const run = spawnSync(npm[0], [...npm.slice(1), 'run', script, ...extra], {
    stdio: 'inherit',
    env: { ...process.env, ...env?.(file) },
  });
  // Ctrl+C reaches every stage's process too: stop here.
  if (run.signal) process.kill(process.pid, run.signal);
  const ok = run.status === 0;
  if (!counts) return { ok };
  const found = existsSync(file) ? counts(readFileSync(file, 'utf8')) : undefined;
  // A stage that failed before counting, or whose failure no count shows, counts once.
  const failed = Math.max(found?.failed ?? 0, ok ? 0 : 1);
  return { ok: ok && failed === 0, passed: found?.passed ?? 0, failed, skipped: found?.skipped };
}

/** "7 min 5 s", "42 s". */
function duration(ms) {
  const seconds = Math.round(ms / 1000);
  const minutes = Math.floor(seconds / 60);
  return minutes > 0 ? `${minutes} min ${seconds % 60} s` : `${seconds} s`;
}

function summary(results) {
  const parts = Object.entries(results).map(([name, result]) => {
    if (result.notRun) return `${name} not run`;
    if (result.passed === undefined) return `${name} ${result.ok ? '✓' : '✗'}`;
    const details = [
      result.failed && `${result.failed} failed`,
      result.skipped && `${result.skipped} skipped`,
    ].filter(Boolean);
    return `${name} ${result.passed}${details.length ? ` (${details.join(', ')})` : ''}`;
  });
  const all = Object.values(results);
  const passed = all.reduce((sum, result) => sum + (result.passed ?? 0), 0);
  // A stage with no count of its own (lint, typecheck) fails as one.
  const failed = all.reduce(
    (sum, result) => sum + (result.failed ?? (result.ok || result.notRun ? 0 : 1)),
    0,
  );
  return `${parts.join(' · ')} — ${passed} passed, ${failed} failed`;
}
