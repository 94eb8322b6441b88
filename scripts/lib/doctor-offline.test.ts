/*
 * Feeds sample expo-doctor output, as plain strings, to the two functions that condense it, and
 * checks the wording that comes back. The samples share one network-error block, so the passing,
 * failing and mixed runs all hold the same unreachable check. No doctor process or network is
 * involved.
 */
import { failedReport, passedSummary } from './doctor-offline.cjs';

/**
 * Goes into the error block, the ✖ line and the expected text alike, because the ✖ line is dropped
 * only when it equals the captured name exactly.
 */
const schemaCheck = 'Check Expo config (app.json/ app.config.js) schema';

// What expo-doctor 1.21 prints for a check that needs Expo's servers, offline.
const networkError = [
  `Unexpected error while running '${schemaCheck}' check:`,
  'TypeError: fetch failed',
  'Error: getaddrinfo ENOTFOUND exp.host',
  'This check requires a connection to the Expo API. Ensure your network connection is stable.',
  'EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS is enabled. Ignoring network error for this check.',
];

const offlinePass = [
  'Running 19 checks on your project...',
  ...networkError,
  'Warning: Could not fetch bundled native modules',
  'One or more checks failed due to network errors, but EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS is enabled, so these errors will not fail Doctor. Run Doctor to retry these checks once the network is available.',
].join('\n');

const lockFileFailure = [
  '✖ Check for lock file',
  'Multiple lock files detected (yarn.lock, package-lock.json).',
  'Advice:',
  'Remove any lock files for package managers you are not using.',
];

/**
 * The check that could not run shows up twice: in its error block and as a ✖ line further down.
 * Each is removed by a separate step.
 */
const offlineFailure = [
  'Running 19 checks on your project...',
  ...networkError,
  'Warning: Could not fetch bundled native modules',
  '17/19 checks passed. 2 checks failed. Possible issues detected:',
  'Use the --verbose flag to see more details about passed checks.',
  '',
  ...lockFileFailure,
  '',
  `✖ ${schemaCheck}`,
  '2 checks failed, indicating possible issues with the project.',
].join('\n');

/**
 * The closing "needs Expo's servers" line matches none of these alternatives, so a report may
 * carry it and still pass.
 */
const noise = /fetch failed|ENOTFOUND|Expo API|EXPO_DOCTOR_WARN|Could not fetch|--verbose/;

describe('expo-doctor offline', () => {
  // The total comes from the "Running 19 checks" line and one unrun check is subtracted, giving
  // 18; online nothing is subtracted and no suffix follows.
  it.each([
    {
      case: 'offline, naming the check that needs the network',
      output: offlinePass,
      summary: `18 of 19 checks passed; not run offline (needs Expo's servers): ${schemaCheck}`,
    },
    {
      case: 'online',
      output: 'Running 19 checks on your project...\n19/19 checks passed. No issues detected!',
      summary: '19 of 19 checks passed',
    },
  ])('a pass says so in one line: $case', ({ output, summary }) => {
    expect(passedSummary(output)).toBe(summary);
  });

  it('a failure keeps what failed and its advice, without the network noise', () => {
    const report = failedReport(offlineFailure);
    // Joined with newlines, so the failure and its advice must survive as one unbroken run of
    // lines.
    expect(report).toContain(lockFileFailure.join('\n'));
    expect(report).toContain('2 checks failed, indicating possible issues');
    expect(report).not.toMatch(noise);
    expect(report).not.toContain(`✖ ${schemaCheck}`);
    expect(report.split('\n').at(-1)).toBe(
      `not run offline (needs Expo's servers): ${schemaCheck}`,
    );
  });

  // The crash block has no closing line of its own. The first one found is at index 6, past the
  // next block's start at index 2, so the crash lines are kept and only the network block is cut.
  it('a check that broke for another reason keeps its error', () => {
    const crash = [
      "Unexpected error while running 'Check for lock file' check:",
      'TypeError: Cannot read properties of undefined',
    ];
    const output = [...crash, ...networkError, '1 check failed.'].join('\n');
    expect(failedReport(output)).toContain(crash.join('\n'));
    expect(failedReport(output)).not.toMatch(noise);
  });
});
