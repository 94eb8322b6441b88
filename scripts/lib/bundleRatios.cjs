// Each phone's bundle beside a blank app's exported the same way (blankApp.mjs), held to a
// ratio rather than to bytes, which move with every SDK. CommonJS, so that Jest can load it
// as test-sizes.mjs and bench.mjs do.

/** @typedef {{ name: string, bytes: number }} Shipped */

const times = (ratio) => `${ratio.toFixed(2)}×`;
const bytes = (n) => `${n.toLocaleString('en-US')} B`;

/**
 * Each bundle of `limits` in the app's export and in the blank app's, with its ratio.
 * @param {Shipped[]} app @param {Shipped[]} blank @param {Record<string, number>} limits
 */
function bundleRatios(app, blank, limits) {
  return Object.entries(limits).map(([name, limit]) => {
    const [appBundle, blankBundle] = [app, blank].map((files) => {
      const found = files.filter((file) => file.name === name);
      if (found.length !== 1) throw new Error(`expected one ${name}, found ${found.length}`);
      return found[0];
    });
    return {
      name,
      limit,
      appBytes: appBundle.bytes,
      blankBytes: blankBundle.bytes,
      ratio: appBundle.bytes / blankBundle.bytes,
    };
  });
}

/** "1.36× (1,938,346 B; the blank app's 1,428,428 B)" */
const describeRatio = ({ ratio, appBytes, blankBytes }) =>
  `${times(ratio)} (${bytes(appBytes)}; the blank app's ${bytes(blankBytes)})`;

/**
 * Why a bundle is over its ratio, or undefined.
 * @param {ReturnType<typeof bundleRatios>[number]} bundle
 */
function overRatio(bundle) {
  if (bundle.ratio <= bundle.limit) return undefined;
  const allowed = Math.floor(bundle.limit * bundle.blankBytes);
  return `${bundle.name} is ${describeRatio(bundle)}, over ${times(bundle.limit)}: ${bytes(bundle.appBytes - allowed)} too many`;
}

// A limit is the bundle's measured ratio plus about 10%, as a byte budget is its first
// measured size plus about 10%: a looser one would let the bundle grow past any reason.
const HEADROOM = 1.1;

/**
 * Why a bundle's limit is looser than its ratio gives a reason for, or undefined.
 * @param {ReturnType<typeof bundleRatios>[number]} bundle
 */
function looseLimit(bundle) {
  if (bundle.limit <= bundle.ratio * HEADROOM) return undefined;
  return (
    `${bundle.name}'s limit, ${times(bundle.limit)}, is more than 10% over its ${times(bundle.ratio)}: ` +
    `it would hold the bundle to nothing. Set it back to the step it is on in size-budgets.json`
  );
}

/**
 * The limit is lowered to the next step once every bundle has reached it; what to lower,
 * or undefined.
 * @param {ReturnType<typeof bundleRatios>} bundles @param {number} next
 */
function nextStepReached(bundles, next) {
  const loose = bundles.filter((bundle) => bundle.limit > next);
  if (loose.length === 0 || bundles.some((bundle) => bundle.ratio > next)) return undefined;
  return `every bundle is within ${times(next)} of the blank app's now: lower ${loose
    .map((bundle) => bundle.name)
    .join(' and ')} to ${next} in size-budgets.json, and name the next step`;
}

module.exports = { bundleRatios, describeRatio, looseLimit, nextStepReached, overRatio };
