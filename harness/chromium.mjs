// @ts-check
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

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
 * on PATH. Undefined when none of them is an executable file.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | undefined}
 */
export function findChromium(env = process.env) {
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((/** @type {string} */ dir) => [
          join(dir, 'chromium'),
          join(dir, 'chromium-browser'),
        ]);
  return candidates.find(isExecutable);
}

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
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
 * Starts headless Chromium, found as `findChromium` does.
 * @param {string | undefined} [executablePath]
 * @returns {Promise<import('playwright-core').Browser>}
 */
export async function launchChromium(executablePath = findChromium()) {
  if (!executablePath) {
    throw new Error(`Chromium not found (set CHROMIUM_PATH, or: ${CHROMIUM_INSTALL_HINT})`);
  }
  return chromium.launch(chromiumLaunchOptions(executablePath));
}
