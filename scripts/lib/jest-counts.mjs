// Jest's results processor for `npm test`: the run's counts, recorded as a checklist's are.
// (Jest's own --json --outputFile would print where it wrote them.)
import { recordCounts } from './checklist.mjs';

/** @param {import('@jest/test-result').AggregatedResult} results */
export default function recordJestCounts(results) {
  recordCounts({
    passed: results.numPassedTests,
    failed: results.numFailedTests,
    skipped: results.numPendingTests + results.numTodoTests,
  });
  return results;
}
