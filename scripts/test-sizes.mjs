// Fails when a file of the export in dist/export (made by `npm run test:exports`) has no
// budget in size-budgets.json or grows past it, when a phone's bundle outgrows its ratio to a
// blank app's exported the same way (built here, from the installed SDK), when a picture is
// too heavy to ship (saying how to make it lighter), or when a font ships.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

import { runChecklist } from './lib/checklist.mjs';
import { EXPORT_DIR } from '../harness/exports.mjs';
import { withBlankApp } from './lib/blankApp.mjs';
import bundleRatios from './lib/bundleRatios.cjs';
import pictureBudgets from './lib/pictureBudgets.cjs';
import { shippedFiles } from './lib/sizes.mjs';

const { ceilingProblems, isPicture, pictureProblems } = pictureBudgets;
const { describeRatio, looseLimit, nextStepReached, overRatio } = bundleRatios;
const root = resolve(import.meta.dirname, '..');
const exportDir = join(root, EXPORT_DIR);
const budgets = JSON.parse(readFileSync(new URL('lib/size-budgets.json', import.meta.url), 'utf8'));
const FONT_EXTENSIONS = new Set(['.ttf', '.otf', '.woff', '.woff2']);

const mustHold = (name, problems) => ({
  name,
  file: exportDir,
  check: (files) => {
    const found = problems(files);
    if (found.length > 0) throw new Error(found.join('\n'));
    return true;
  },
});

const withinBudget = Object.entries(budgets.files).map(([name, budget]) =>
  mustHold(`${name} within ${budget.toLocaleString('en-US')} bytes`, (files) => {
    const copies = files.filter((file) => file.name === name);
    if (copies.length === 0) return [`${name} is not shipped: drop its budget`];
    return copies
      .filter((file) => file.bytes > budget)
      .map((file) => `${file.path} is ${file.bytes} bytes`);
  }),
);

// Run alone, it has nothing to measure until the exports stage has made the export.
if (!existsSync(join(exportDir, 'assetmap.json'))) {
  console.error(
    `No export in ${EXPORT_DIR} to measure: run \`npm run test:exports\` first, which makes it.`,
  );
  process.exit(1);
}

console.log('Exporting a blank app for the phones…');
const blank = withBlankApp({ root, platforms: ['android', 'ios'] }, shippedFiles);
const ratiosOf = (files) => bundleRatios.bundleRatios(files, blank, budgets.ratios);

const withinRatio = Object.entries(budgets.ratios).map(([name, limit]) => ({
  name: `${name} within ${limit}× a blank app's`,
  file: exportDir,
  check: (files) => {
    const bundle = ratiosOf(files).find((ratio) => ratio.name === name);
    const fault = overRatio(bundle) ?? looseLimit(bundle);
    if (fault) throw new Error(fault);
    return describeRatio(bundle);
  },
}));

const { each, animated, all } = budgets.pictures;
const bytes = (n) => n.toLocaleString('en-US');

await runChecklist(
  [
    ...withinBudget,
    ...withinRatio,
    mustHold(
      `the ratios lowered to ${budgets['next ratio']}× once every bundle is within it`,
      (files) => [nextStepReached(ratiosOf(files), budgets['next ratio'])].filter(Boolean),
    ),
    mustHold(
      `every picture within ${bytes(each)} bytes (an animation ${bytes(animated)}), all of them ${bytes(all)}`,
      (files) =>
        pictureProblems(
          files.map((file) => ({ ...file, file: join(exportDir, file.path) })),
          budgets.pictures,
        ),
    ),
    mustHold('each picture ceiling binds', (files) => ceilingProblems(files, budgets.pictures)),
    mustHold('every shipped file has a budget', (files) =>
      files
        .filter(
          (file) =>
            !isPicture(file.name) &&
            !(file.name in budgets.files) &&
            !(file.name in budgets.ratios),
        )
        .map((file) => `no budget for ${file.name} (${file.path})`),
    ),
    mustHold('no font file in any export', (files) =>
      files.filter((file) => FONT_EXTENSIONS.has(extname(file.path))).map((file) => file.path),
    ),
  ],
  { load: shippedFiles, root },
);
