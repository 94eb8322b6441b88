/*
 * Checks the mark given to a single figure and the closing line that counts them all.
 */
import { summary, targetMet, verdictMark } from './benchSummary.cjs';

describe('the bench’s verdicts', () => {
  // The limit itself counts as met: 12 + 16 = 28 passes and 28.1 misses.
  it.each([
    { case: 'under the floor', figure: { appMs: 10, floorMs: 12, margin: 0 }, mark: '✓ met' },
    { case: 'at the margin', figure: { appMs: 28, floorMs: 12, margin: 16 }, mark: '✓ met' },
    { case: 'past the margin', figure: { appMs: 28.1, floorMs: 12, margin: 16 }, mark: '✗ missed' },
    { case: 'no target', figure: { appMs: 28, floorMs: 12 }, mark: '· no target' },
  ])('$case: $mark', ({ figure, mark }) => {
    expect(verdictMark(targetMet(figure))).toBe(mark);
  });

  // Figures with no target stay out of the total: of the four in the third case, one is met and
  // one missed, giving `1 of 2`, and the two left over are counted after the semicolon.
  it.each([
    { case: 'all met', mets: [true, true], line: '2 of 2 targets met, 0 missed' },
    { case: 'one missed', mets: [true, false, true], line: '2 of 3 targets met, 1 missed' },
    {
      case: 'figures with no target',
      mets: [false, undefined, true, undefined],
      line: '1 of 2 targets met, 1 missed; 2 figures have no target',
    },
    {
      case: 'one with no target',
      mets: [undefined],
      line: '0 of 0 targets met, 0 missed; 1 figure has no target',
    },
  ])('the closing line counts $case', ({ mets, line }) => {
    expect(summary(mets.map((met) => ({ met })))).toBe(line);
  });
});
