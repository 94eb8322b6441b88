// @ts-check
import { chromium } from 'playwright-core';
import which from 'which';

/** Keeps Debian's Chromium from reaching out to Google's services or showing first-run pages. */
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export const CHROMIUM_INSTALL_HINT = 'sudo apt-get install chromium';

/**
 * The Chromium executable: CHROMIUM_PATH when set, else `chromium` or `chromium-browser`
 * on PATH; undefined when there is none. A CHROMIUM_PATH that names no executable file
 * throws: a typo must not pass for a machine without Chromium.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | undefined}
 */
export function findChromium(env = process.env) {
  const options = { path: env.PATH, nothrow: /** @type {const} */ (true) };
  const named = env.CHROMIUM_PATH;
  if (named) {
    const found = which.sync(named, options);
    if (!found)
      throw setupMistake(
        `CHROMIUM_PATH=${named} is not an executable file. Fix it, or unset CHROMIUM_PATH to use chromium from PATH.`,
      );
    return found;
  }
  return which.sync('chromium', options) ?? which.sync('chromium-browser', options) ?? undefined;
}

/**
 * Playwright launch options for the given Chromium. Playwright adds --no-sandbox itself.
 * @param {string} executablePath
 * @returns {import('playwright-core').LaunchOptions}
 */
export function chromiumLaunchOptions(executablePath) {
  return { executablePath, args: CHROMIUM_ARGS };
}

/**
 * The Chromium executable, found as `findChromium` does; when there is none, throws what to do.
 * @returns {string}
 */
export function requireChromium() {
  const found = findChromium();
  if (!found)
    throw setupMistake(
      `Chromium not found on PATH. Install it (${CHROMIUM_INSTALL_HINT}) or set CHROMIUM_PATH to its executable.`,
    );
  return found;
}

/**
 * Starts headless Chromium, found as `requireChromium` does.
 * @returns {Promise<import('playwright-core').Browser>}
 */
export async function launchChromium() {
  return chromium.launch(chromiumLaunchOptions(requireChromium()));
}

/** @param {string} message */
function setupMistake(message) {
  const error = new Error(message);
  error.stack = `Error: ${message}`;
  return error;
}
