// Fails when a shipped bundle or image grows past its budget in size-budgets.json.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { runChecklist } from './checklist.mjs';
import { measureSizes } from './sizes.mjs';

const budgetsFile = fileURLToPath(new URL('size-budgets.json', import.meta.url));
const { budgets } = JSON.parse(readFileSync(budgetsFile, 'utf8'));

/**
 * One check per budget entry. The limit itself still passes: with a budget of 1000 bytes, 1000
 * holds and 1001 fails.
 */
const withinBudget = Object.entries(budgets).map(([name, budget]) => ({
  name: `${name} within ${budget} bytes`,
  file: budgetsFile,
  check: (sizes) => {
    // Without this, a missing name would read as undefined, which is never greater than a number,
    // so the check would pass.
    if (!(name in sizes)) throw new Error(`${name} is not measured`);
    if (sizes[name] > budget) throw new Error(`${name} is ${sizes[name]} bytes`);
    return true;
  },
}));

const everySizeBudgeted = {
  name: 'every shipped size has a budget',
  file: budgetsFile,
  check: (sizes) => {
    const unbudgeted = Object.keys(sizes).filter((name) => !(name in budgets));
    if (unbudgeted.length > 0) throw new Error(`no budget for ${unbudgeted.join(', ')}`);
    return true;
  },
};

await runChecklist([...withinBudget, everySizeBudgeted], {
  // Every check names the same file, so runChecklist calls this once and all of them share one
  // measurement.
  load: () => measureSizes(),
  root: fileURLToPath(new URL('..', import.meta.url)),
});
