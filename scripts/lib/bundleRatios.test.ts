/*
 * Runs made-up bundle sizes through `bundleRatios` and hands the results to the three judges: over
 * the ratio, a limit too loose, and a next step reached. A judge returns a message or undefined,
 * so an empty list means that nothing was wrong.
 */
import { bundleRatios, looseLimit, nextStepReached, overRatio } from './bundleRatios.cjs';

/**
 * The two sizes differ so that a mix-up of phones would show: 3,000,000 B is 1.5 times the ios
 * bundle but 3 times the android one.
 */
const blank = [
  { name: 'android bundle', bytes: 1_000_000 },
  { name: 'ios bundle', bytes: 2_000_000 },
];
/**
 * The web bundle has no limit, so `bundleRatios` never looks it up.
 */
const app = (android: number, ios: number) => [
  { name: 'android bundle', bytes: android },
  { name: 'ios bundle', bytes: ios },
  { name: 'web bundle', bytes: 9_999_999 },
];
const limits = { 'android bundle': 1.4, 'ios bundle': 1.4 };

describe("a phone's bundle beside the blank app's", () => {
  it.each([
    { case: 'well within', android: 1_200_000, ios: 2_400_000, over: [] },
    { case: 'at its ratio exactly', android: 1_400_000, ios: 2_800_000, over: [] },
    {
      case: 'one byte over',
      android: 1_400_001,
      ios: 2_800_000,
      over: [
        "android bundle is 1.40× (1,400,001 B; the blank app's 1,000,000 B), over 1.40×: 1 B too many",
      ],
    },
    {
      case: 'the other phone over, measured against its own blank bundle',
      android: 1_000_000,
      ios: 3_000_000,
      over: [
        "ios bundle is 1.50× (3,000,000 B; the blank app's 2,000,000 B), over 1.40×: 200,000 B too many",
      ],
    },
  ])('$case', ({ android, ios, over }) => {
    // The excess is counted from the allowed bytes: 1.4 × 2,000,000 allows 2,800,000, so 3,000,000
    // is 200,000 too many.
    const found = bundleRatios(app(android, ios), blank, limits).map(overRatio).filter(Boolean);
    expect(found).toEqual(over);
  });

  it('refuses a bundle that either export lacks, rather than passing it', () => {
    // The slice keeps only the android bundle, so the blank app's ios lookup finds none and
    // throws.
    expect(() => bundleRatios(app(1, 1), blank.slice(0, 1), limits)).toThrow(
      'expected one ios bundle, found 0',
    );
  });
});

describe("a phone's limit beside its bundle", () => {
  it.each([
    { case: 'a bundle near its limit', android: 1_380_000, limit: 1.4, loose: [] },
    { case: 'a limit about 10% over the bundle', android: 1_280_000, limit: 1.4, loose: [] },
    {
      case: 'a limit ten times too large',
      android: 1_380_000,
      limit: 14,
      loose: [
        "android bundle's limit, 14.00×, is more than 10% over its 1.38×: it would hold the bundle to nothing. Set it back to the step it is on in size-budgets.json",
      ],
    },
  ])('$case', ({ android, limit, loose }) => {
    // The ios bundle stays at 1.38 under a limit of 1.4, so it adds no message. For android, 1.28
    // × 1.1 is 1.408, which still covers 1.4, while 1.38 × 1.1 is 1.518, far below 14.
    const ratios = bundleRatios(app(android, 2_760_000), blank, {
      ...limits,
      'android bundle': limit,
    });
    expect(ratios.map(looseLimit).filter(Boolean)).toEqual(loose);
  });
});

describe('the next step', () => {
  it.each([
    {
      case: 'one phone still above it',
      android: 1_250_000,
      ios: 2_700_000,
      limit: 1.4,
      lower: false,
    },
    { case: 'both phones at it', android: 1_300_000, ios: 2_600_000, limit: 1.4, lower: true },
    {
      case: 'both within it, the limit already lowered',
      android: 1_200_000,
      ios: 2_400_000,
      limit: 1.3,
      lower: false,
    },
  ])('$case: lower the limit, $lower', ({ android, ios, limit, lower }) => {
    const ratios = bundleRatios(app(android, ios), blank, {
      'android bundle': limit,
      'ios bundle': limit,
    });
    // Advice needs a limit above 1.3 and no ratio above it. An ios bundle at 1.35 holds it back, a
    // ratio of exactly 1.3 counts as reached, and a limit already at 1.3 leaves nothing to lower.
    const advice = nextStepReached(ratios, 1.3);
    if (lower)
      expect(advice).toMatch(/lower android bundle and ios bundle to 1.3 in size-budgets.json/);
    else expect(advice).toBeUndefined();
  });
});
