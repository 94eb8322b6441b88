// Fails when a shipped bundle or image grows past its budget in size-budgets.json.
import { readFileSync } from 'node:fs';

import { measureSizes } from './sizes.mjs';

const { budgets } = JSON.parse(readFileSync(new URL('size-budgets.json', import.meta.url), 'utf8'));
const sizes = measureSizes();

let passed = 0;
let failed = 0;
for (const [name, budget] of Object.entries(budgets)) {
  const size = sizes[name];
  const ok = size !== undefined && size <= budget;
  if (ok) passed++;
  else failed++;
  console.log(`${ok ? '✓' : '✗'} ${name}: ${size ?? 'not measured'} of ${budget} bytes`);
}
for (const name of Object.keys(sizes).filter((name) => !(name in budgets))) {
  failed++;
  console.log(`✗ ${name}: measured but has no budget`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
