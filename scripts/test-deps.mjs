// Dependency health, offline: every package at the SDK's version, and expo-doctor's checks,
// among them that no native module is linked at two versions. A failure names the package and the fix.
// Run: node scripts/test-deps.mjs
import { join, resolve } from 'node:path';

import { runSync } from '../harness/run.mjs';
import { runChecklist } from './lib/checklist.mjs';
import doctor from './lib/doctor-offline.cjs';

const { failedReport, passedSummary } = doctor;

const root = resolve(import.meta.dirname, '..');

// A failed check's message ends with what to do about it.
const withFix = (fix, check) => () => {
  try {
    return check();
  } catch (error) {
    throw new Error(`${error.message}\n  Fix: ${fix}`);
  }
};

// What the doctor says offline: a line when it passes, its report when it fails.
function doctorOffline() {
  let output;
  try {
    ({ output } = runSync('npx', ['expo-doctor'], {
      cwd: root,
      env: { EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' },
    }));
  } catch (error) {
    throw new Error(failedReport(error.message));
  }
  return passedSummary(output);
}

await runChecklist(
  [
    {
      name: 'every Expo package at the version the SDK names (expo install --check)',
      file: join(root, 'package.json'),
      check: withFix('npx expo install --fix, then commit package.json and package-lock.json', () =>
        runSync('npx', ['expo', 'install', '--check'], { cwd: root }),
      ),
    },
    {
      // Offline, the checks that ask Expo's servers are only warnings (and their noise is left
      // out). Its duplicate check finds a native module that autolinking would link twice.
      name: 'expo-doctor passes its offline checks',
      file: join(root, 'package.json'),
      check: withFix('follow the advice above', doctorOffline),
    },
  ],
  { load: () => null, root },
);
