// The Node tools of the app's that the checks run side by side: the Expo CLI and autolinking.
import { createRequire } from 'node:module';

import { runNodeScript } from '../../../harness/npx.mjs';

const require = createRequire(import.meta.url);
// Autolinking is expo's own dependency: Expo asks apps not to install it directly.
const fromExpo = createRequire(require.resolve('expo/package.json'));
const tools = {
  expo: require.resolve('expo/bin/cli'),
  autolinking: fromExpo.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
};

/** Runs `tool` with `args` as runNodeScript does. */
export const runNodeTool = (tool, args, options) => runNodeScript(tools[tool], args, options);
