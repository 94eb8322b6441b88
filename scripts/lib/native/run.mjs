// The Node tools of the app's that the checks run side by side: the Expo CLI and autolinking.
import { createRequire } from 'node:module';

import { run } from '../../../harness/run.mjs';

const require = createRequire(import.meta.url);
// Autolinking is expo's own dependency: Expo asks apps not to install it directly.
const fromExpo = createRequire(require.resolve('expo/package.json'));
const tools = {
  expo: require.resolve('expo/bin/cli'),
  autolinking: fromExpo.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
};

/** Runs `tool` with `args` in this Node, as harness/run.mjs's `run` runs a command. */
export const runNodeTool = (tool, args, options) =>
  run(process.execPath, [tools[tool], ...args], options);
