/*
 * Checks the visual order of a line's runs by passing all the cases, as JSON, to one child Node
 * process, which prints back the text of each run.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// The module is ESM with its library: Node runs it, as `npm run assets` does.
function runsOf(cases: { line: string; direction: string }[]) {
  const { stdout, stderr } = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { visualRuns } from ${JSON.stringify(join(__dirname, 'visualRuns.mjs'))};
       const cases = ${JSON.stringify(cases)};
       console.log(JSON.stringify(cases.map(({ line, direction }) =>
         visualRuns(line, direction).map(({ start, end }) => line.slice(start, end)))));`,
    ],
    { encoding: 'utf8' },
  );
  // Checked before parsing, so that a failed import shows its own message and not a JSON error.
  expect(stderr).toBe('');
  return JSON.parse(stdout) as string[][];
}

// Each line's runs, from the left as they are drawn.
const cases = [
  { case: 'a Latin line', line: 'SCHOOL PORTAL', direction: 'ltr', seen: ['SCHOOL PORTAL'] },
  { case: 'an Arabic line', line: 'مدرسة النور', direction: 'rtl', seen: ['مدرسة النور'] },
  {
    case: 'digits at the end of an Arabic line, at its left',
    line: 'مدرسة 24',
    direction: 'rtl',
    seen: ['24', 'مدرسة '],
  },
  {
    case: 'Latin letters inside an Arabic line',
    line: 'مدرسة ABC النور',
    direction: 'rtl',
    seen: [' النور', 'ABC', 'مدرسة '],
  },
  {
    case: 'an Arabic word inside a Latin line',
    line: 'AL مدرسة SCHOOL',
    direction: 'ltr',
    seen: ['AL ', 'مدرسة', ' SCHOOL'],
  },
];

// In the case of digits ending an Arabic line, the letters and space (0 to 6) are level 1 and `24`
// (6 to 8) is level 2; turning round everything from level 1 up puts `24` first.
it('orders the runs of each direction as they are seen', () => {
  expect(runsOf(cases)).toEqual(cases.map(({ seen }) => seen));
});
