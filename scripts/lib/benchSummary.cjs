// The bench's verdict on each figure and its closing line. CommonJS, so that Jest can load it
// as bench.mjs does.

/**
 * Whether the app stayed within the figure's margin of the floor; undefined for a figure
 * with no target, which is shown and counted apart.
 * @param {{ appMs: number, floorMs: number, margin?: number }} figure
 */
const targetMet = ({ appMs, floorMs, margin }) =>
  margin === undefined ? undefined : appMs <= floorMs + margin;

/** @param {boolean | undefined} met */
const verdictMark = (met) => (met === undefined ? '· no target' : met ? '✓ met' : '✗ missed');

/**
 * How many targets were met and missed, and how many figures had none.
 * @param {{ met?: boolean }[]} figures
 */
function summary(figures) {
  const met = figures.filter((figure) => figure.met === true).length;
  const missed = figures.filter((figure) => figure.met === false).length;
  const untargeted = figures.length - met - missed;
  const figuresWord = untargeted === 1 ? 'figure has' : 'figures have';
  return [
    `${met} of ${met + missed} targets met, ${missed} missed`,
    ...(untargeted > 0 ? [`${untargeted} ${figuresWord} no target`] : []),
  ].join('; ');
}

module.exports = { targetMet, verdictMark, summary };
