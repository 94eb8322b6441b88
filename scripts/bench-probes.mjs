// What the benchmark runs inside the page: timestamps of the store's storage calls, the
// start-up log line, input events and screens coming on screen, all on performance.now().
// The app itself is left as built.

export const ENTRY_FIELD = 'input[placeholder="School Code Here"]';
export const PORTAL_FRAME = 'iframe[title="School portal"]';
export const STARTUP_LOG = 'School code read at start-up: ';

/**
 * Runs in the page before its own scripts (page.addInitScript), top frame only. Keeps its
 * findings on window.__bench. Only the first storage access gets a timestamp: the store
 * reads every key, and timing each call would slow the load being measured.
 * @param {{ entryField: string, portalFrame: string, startupLog: string }} names
 */
function installProbes({ entryField, portalFrame, startupLog }) {
  if (window.top !== window) return;
  const now = performance.now.bind(performance);
  const raf = window.requestAnimationFrame.bind(window);

  // A task posted from a frame callback runs once that frame has been rendered; at the
  // highest priority it runs ahead of work the app has queued meanwhile.
  const afterFrame = (done) => {
    window.scheduler.postTask(() => done(now()), { priority: 'user-blocking' });
  };

  const bench = {
    storage: { first: undefined, calls: 0 },
    writes: [],
    log: undefined,
    shown: {},
    events: {},
    watch: undefined,
    /** Forgets earlier input events and writes, before an action is timed. */
    arm() {
      bench.events = {};
      bench.writes = [];
    },
    /** Times the next keystroke or insertion until the field holds `expected` on screen. */
    watchValue(expected) {
      bench.arm();
      bench.watch = { expected, start: undefined, shown: undefined };
    },
  };
  window.__bench = bench;

  const proto = Storage.prototype;
  const noteAccess = () => {
    if (bench.storage.first === undefined) bench.storage.first = now();
    bench.storage.calls++;
  };
  for (const name of ['key', 'getItem']) {
    const original = proto[name];
    proto[name] = function (...args) {
      noteAccess();
      return original.apply(this, args);
    };
  }
  const length = Object.getOwnPropertyDescriptor(proto, 'length');
  Object.defineProperty(proto, 'length', {
    ...length,
    get() {
      noteAccess();
      return length.get.call(this);
    },
  });
  const setItem = proto.setItem;
  proto.setItem = function (...args) {
    const start = now();
    try {
      return setItem.apply(this, args);
    } finally {
      bench.writes.push({ start, end: now() });
    }
  };

  const log = console.log;
  console.log = function (...args) {
    if (bench.log === undefined && typeof args[0] === 'string' && args[0].startsWith(startupLog)) {
      bench.log = { at: now(), text: args[0] };
    }
    return log.apply(this, args);
  };

  // Covered stack screens stay in the DOM, hidden, so presence alone says nothing. Looking
  // is left to the next frame callback: checking inside the mutation callbacks would force
  // a style and layout pass in the middle of every React commit.
  const targets = { entry: entryField, portal: portalFrame };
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
    if (Object.keys(targets).every((name) => bench.shown[name])) observer.disconnect();
  };
  const lookSoon = () => {
    if (looking) return;
    looking = true;
    raf(look);
  };
  const observer = new MutationObserver(lookSoon);
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden'],
  });

  const pollValue = () => {
    const { watch } = bench;
    const field = document.querySelector(entryField);
    if (field && field.value === watch.expected) {
      afterFrame((at) => (watch.shown = at));
    } else {
      raf(pollValue);
    }
  };
  for (const type of ['pointerdown', 'pointerup', 'click', 'keydown', 'beforeinput', 'input']) {
    window.addEventListener(
      type,
      (event) => {
        (bench.events[type] ??= []).push(event.timeStamp);
        const { watch } = bench;
        if (watch && watch.start === undefined && (type === 'keydown' || type === 'beforeinput')) {
          watch.start = event.timeStamp;
          raf(pollValue);
        }
      },
      true,
    );
  }
}

/**
 * Fills the top frame's localStorage before the app starts. Registered before the probes,
 * so none of these writes is counted.
 * @param {Record<string, string>} entries
 */
function seedStorage(entries) {
  if (window.top !== window) return;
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
    entryField: ENTRY_FIELD,
    portalFrame: PORTAL_FRAME,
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
export async function probesWhen(page, path, timeout = 20_000) {
  await page.waitForFunction(
    (names) => names.reduce((mark, name) => mark?.[name], window.__bench) !== undefined,
    path.split('.'),
    { polling: 50, timeout },
  );
  return page.evaluate(() => {
    const { storage, writes, log, shown, events, watch } = window.__bench;
    return { storage, writes, log, shown, events, watch: watch && { ...watch, expected: undefined } };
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
