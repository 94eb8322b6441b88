// expo-doctor offline: a check that needs Expo's servers fails with a network error, which
// EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS makes a warning, but the doctor still prints the error
// and its cause for each, and never says that the rest passed. This reads its output for
// the checks it could not run, and leaves their noise out.
// CommonJS, so that Jest loads it as it is.

const blockStart = /^Unexpected error while running '(.+)' check:$/;
const blockEnd =
  'EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS is enabled. Ignoring network error for this check.';
const offlineNoise = [
  /^Warning: Could not fetch bundled native modules$/,
  /^One or more checks failed due to network errors/,
  /^Use the --verbose flag/,
];

/**
 * The doctor's output without the network errors, and the checks they kept from running.
 * @param {string} output
 * @returns {{ notRun: string[], text: string }}
 */
function withoutNetworkErrors(output) {
  const lines = output.split('\n');
  /** @type {string[]} */
  const notRun = [];
  /** @type {string[]} */
  const kept = [];
  for (let index = 0; index < lines.length; index += 1) {
    const start = blockStart.exec(lines[index]);
    const end = start ? lines.indexOf(blockEnd, index) : -1;
    const next = lines.findIndex((line, at) => at > index && blockStart.test(line));
    // A check's error that is no network error is the doctor's to show.
    if (start && end > index && (next < 0 || end < next)) {
      notRun.push(start[1]);
      index = end;
    } else if (!offlineNoise.some((noise) => noise.test(lines[index]))) {
      kept.push(lines[index]);
    }
  }
  const text = kept.filter((line) => !notRun.some((check) => line === `✖ ${check}`)).join('\n');
  return { notRun, text };
}

/** @param {string[]} checks */
const notRunLine = (checks) => `not run offline (needs Expo's servers): ${checks.join('; ')}`;

/**
 * What a passing run says: how many checks passed, and which could not run.
 * @param {string} output
 * @returns {string}
 */
function passedSummary(output) {
  const { notRun } = withoutNetworkErrors(output);
  const total = Number(/^Running (\d+) checks/m.exec(output)?.[1]);
  const passed = `${total - notRun.length} of ${total} checks passed`;
  return notRun.length ? `${passed}; ${notRunLine(notRun)}` : passed;
}

/**
 * What a failing run says: the doctor's report, and which checks could not run.
 * @param {string} output
 * @returns {string}
 */
function failedReport(output) {
  const { notRun, text } = withoutNetworkErrors(output);
  return notRun.length ? `${text.trimEnd()}\n${notRunLine(notRun)}` : text;
}

module.exports = { failedReport, passedSummary };
