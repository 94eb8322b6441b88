// A line's runs of either direction in the order they are seen, for the logo's lettering.
import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

/**
 * The runs of `line` in one direction each (Unicode's bidirectional algorithm), in the order
 * they are seen from the left: digits or Latin letters in an Arabic line read from the left
 * within the line read from the right. `start` and `end` are UTF-16 offsets.
 * @param {string} line
 * @param {'ltr' | 'rtl'} direction  the line's own, its language's
 * @returns {{ start: number, end: number, level: number }[]}  odd levels read from the right
 */
export function visualRuns(line, direction) {
  const { levels } = bidi.getEmbeddingLevels(line, direction);
  const runs = [];
  for (let i = 0; i < line.length; i++) {
    const last = runs.at(-1);
    if (last?.level === levels[i]) last.end = i + 1;
    else runs.push({ start: i, end: i + 1, level: levels[i] });
  }
  // From the highest level to the lowest odd one, each stretch of runs at that level or
  // higher turns round.
  const odd = runs.map(({ level }) => level).filter((level) => level % 2 === 1);
  const highest = Math.max(0, ...runs.map(({ level }) => level));
  for (let level = highest; odd.length > 0 && level >= Math.min(...odd); level--) {
    for (let i = 0; i < runs.length;) {
      if (runs[i].level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < runs.length && runs[j].level >= level) j++;
      runs.splice(i, j - i, ...runs.slice(i, j).reverse());
      i = j;
    }
  }
  return runs;
}
