// What the benchmark runs inside a page, the app's or a bare one alike: input events, the
// start-up log line, and the entry field or portal frame coming on screen, all on
// performance.now(). The app itself is left as built.

import { createRequire } from 'node:module';

const { words } = createRequire(import.meta.url)('../../config/identity.js').identity;

// The app's own words, so that a rebranded app is measured too.
export const PLACEHOLDER = words.placeholder;
export const PORTAL_LABEL = words.portalLabel;
export const OPEN_BUTTON_LABEL = words.openButtonLabel;
export const ENTRY_FIELD = `input[placeholder=${JSON.stringify(PLACEHOLDER)}]`;
export const PORTAL_FRAME = `iframe[title=${JSON.stringify(PORTAL_LABEL)}]`;
const STARTUP_LOG = 'School code read at start-up: ';

/**
 * Runs in the page before its own scripts (page.addInitScript), top frame only, and keeps
 * its findings on window.__bench. A bare page sets `started` itself.
 * @param {{ targets: Record<string, string>, startupLog: string }} names
 */
function installProbes({ targets, startupLog }) {
  if (window.top !== window) return;
  const now = performance.now.bind(performance);
  const raf = window.requestAnimationFrame.bind(window);

  // A task posted from a frame callback runs once that frame has been rendered; at the
  // highest priority it runs ahead of work the page has queued meanwhile.
  const afterFrame = (done) =>
    window.scheduler.postTask(() => done(now()), { priority: 'user-blocking' });

  const bench = {
    started: undefined,
    log: undefined,
    shown: {},
    events: {},
    watch: undefined,
    /** Times the next keystroke or insertion until the field holds `expected` on screen. */
    watchValue(expected) {
      bench.events = {};
      bench.watch = { expected, start: undefined, shown: undefined };
    },
  };
  window.__bench = bench;

  const log = console.log;
  console.log = function (...args) {
    if (bench.log === undefined && typeof args[0] === 'string' && args[0].startsWith(startupLog)) {
      bench.started = now();
      bench.log = args[0];
    }
    return log.apply(this, args);
  };

  // Covered stack screens stay in the DOM, hidden, so presence alone says nothing. Looking
  // is left to the next frame callback: checking inside the mutation callbacks would force
  // a style and layout pass in the middle of every React commit.
  const isShown = (element) => {
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  let looking = false;
  const look = () => {
    looking = false;
    for (const [name, selector] of Object.entries(targets)) {
      const element = bench.shown[name] ? null : document.querySelector(selector);
      if (!element) continue;
      if (isShown(element)) {
        const seen = { frame: undefined };
        bench.shown[name] = seen;
        afterFrame((at) => (seen.frame = at));
      } else {
        // Present but hidden: it may be shown without any further mutation.
        lookSoon();
      }
    }
  };
  const lookSoon = () => {
    if (looking) return;
    looking = true;
    raf(look);
  };
  new MutationObserver(lookSoon).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden'],
  });

  const pollValue = () => {
    const { watch } = bench;
    if (document.querySelector(targets.entry)?.value === watch.expected) {
      afterFrame((at) => (watch.shown = at));
    } else {
      raf(pollValue);
    }
  };
  for (const type of ['click', 'keydown', 'beforeinput']) {
    window.addEventListener(
      type,
      (event) => {
        (bench.events[type] ??= []).push(event.timeStamp);
        const { watch } = bench;
        if (watch && watch.start === undefined && type !== 'click') {
          watch.start = event.timeStamp;
          raf(pollValue);
        }
      },
      true,
    );
  }
}

/**
 * Fills the top frame's localStorage before the page starts.
 * @param {Record<string, string>} entries
 */
function seedStorage(entries) {
  if (window.top === window)
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/**
 * A new browser context whose pages carry the probes, after `seed` is stored.
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').BrowserContextOptions} options
 * @param {Record<string, string>} [seed]
 */
export async function probedContext(browser, options, seed) {
  const context = await browser.newContext(options);
  if (seed) await context.addInitScript(seedStorage, seed);
  await context.addInitScript(installProbes, {
    targets: { entry: ENTRY_FIELD, portal: PORTAL_FRAME },
    startupLog: STARTUP_LOG,
  });
  return context;
}

/**
 * What the probes found, once the mark at `path` (e.g. 'shown.entry.frame') is set.
 * Polls by timer: a frame-driven poll would make frames of its own.
 * @param {import('playwright-core').Page} page
 * @param {string} path
 * @param {number} [timeout]
 */
export async function probesWhen(page, path, timeout = 30_000) {
  await page.waitForFunction(
    (names) => names.reduce((mark, name) => mark?.[name], window.__bench) !== undefined,
    path.split('.'),
    { polling: 50, timeout },
  );
  return page.evaluate(() => {
    const { started, log, shown, events, watch } = window.__bench;
    return { started, log, shown, events, watch: watch && { ...watch, expected: undefined } };
  });
}

/**
 * Lets the page finish what it has queued and render two frames.
 * @param {import('playwright-core').Page} page
 */
export function settle(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)));
      }),
  );
}
