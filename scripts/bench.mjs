// Benchmarks the web preview in headless Chromium against the local HTTPS portal: each
// figure beside a bare page doing the same work in the same run, which is the floor the
// browser itself sets. Then the bundles beside a blank app exported the same way from the
// installed SDK, each phone's ratio to it, and the packages that weigh most in each phone's
// bundle. Prints tables, writes bench/results.json, exits 0;
// ✗ marks a missed target, and the closing line says how many were met and missed.
// Run: npm run bench
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import splashDelay from '../config/splashDelay.js';
import { launchChromium } from '../harness/chromium.mjs';
import { serveExport } from '../harness/serveExport.mjs';
import { escapeHtml, startTestPortal } from '../harness/testPortal.mjs';
import { PHONE } from '../harness/viewports.mjs';
import {
  ENTRY_FIELD,
  OPEN_BUTTON_LABEL,
  PLACEHOLDER,
  PORTAL_FRAME,
  PORTAL_LABEL,
  probedContext,
  probesWhen,
  settle,
} from './lib/bench-probes.mjs';
import benchSummary from './lib/benchSummary.cjs';
import { withBlankApp } from './lib/blankApp.mjs';
import { heaviestPackages } from './lib/bundle-packages.mjs';
import bundleRatiosModule from './lib/bundleRatios.cjs';
import { exportApp, onlyFile } from '../harness/exports.mjs';
import { shippedFiles } from './lib/sizes.mjs';

const { summary, targetMet, verdictMark } = benchSummary;

const { bundleRatios } = bundleRatiosModule;
const root = resolve(import.meta.dirname, '..');
const exportDir = join(root, 'dist/bench');
const mapExportDir = join(root, 'dist/bench-source-map');
const resultsFile = join(root, 'bench/results.json');
const budgets = JSON.parse(readFileSync(new URL('lib/size-budgets.json', import.meta.url), 'utf8'));
const BUNDLES = ['android bundle', 'ios bundle', 'web bundle'];
const PHONES = ['android', 'ios'];
const HEAVIEST = 20;

// Splash runs wait out the real splash, so they stay few; the rest are cheap.
const SPLASH_RUNS = 5;
const RUNS = 7;
const CODE = 'abc';
const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
// The field holds the longest code that still makes a host: a DNS label's 63 letters for
// the bench's short domain. Checked against the app's field before anything is timed.
const MAX_CODE_LENGTH = 63;
const HELD = Array.from({ length: MAX_CODE_LENGTH - 1 }, (_, i) => LETTERS[i % 52]).join('');
const PASTED = mixedText(1_000_000);
const codeFrom = (text) => text.replace(/[^a-zA-Z]/g, '').slice(0, MAX_CODE_LENGTH);

const portal = await startTestPortal();
const portalDomain = `localhost:${portal.port}`;
exportApp({
  root,
  platforms: ['android', 'ios', 'web'],
  dir: exportDir,
  portalDomain,
  extraArgs: ['--dump-assetmap'],
});
// Source maps change the bytecode, so they come from an export of their own.
exportApp({
  root,
  platforms: PHONES,
  dir: mapExportDir,
  portalDomain,
  extraArgs: ['--source-maps'],
});
writeBarePages();
const server = await serveExport(exportDir);
const contextOptions = { baseURL: server.url, ignoreHTTPSErrors: true, viewport: PHONE };
let browser;

// `app` and `floor` each give their samples in ms; a target is the most, in ms, that the
// app may take beyond the floor, for the reason beside it, which the table prints.
const FIGURES = [
  {
    name: `typing: letter ${MAX_CODE_LENGTH} of a code`,
    app: () => onEntryScreens(typeLetter),
    floor: () => onBarePages('input', typeLetter),
    margin: 16,
    reason: "a keystroke shows within one frame of the bare input's",
  },
  {
    name: 'a 1 MB paste of mixed text',
    app: () => onEntryScreens((page) => paste(page, PASTED, codeFrom(PASTED))),
    // The bare input gets only the letters, which its maxlength then cuts as the app's field
    // does: emoji alone would make the browser's own floor many times slower.
    floor: () =>
      onBarePages('input', (page) =>
        paste(page, PASTED.replace(/[^a-zA-Z]/g, ''), codeFrom(PASTED)),
      ),
    margin: 100,
    reason: 'the filter reads the whole megabyte before the browser inserts the letters',
  },
  {
    name: 'submit → portal page',
    app: () => onEntryScreens(submit),
    floor: () => onBarePages('submit', submit),
    margin: 16,
    reason: "the tap's page shows within one frame of the bare page's",
  },
  {
    name: 'splash → entry screen, first launch',
    app: () => repeat(SPLASH_RUNS, () => splash('/', 'entry')),
    floor: () => repeat(SPLASH_RUNS, () => splash('/bare/splash-entry.html', 'entry')),
    margin: 20,
    reason:
      "after its 6 s the next screen shows within a frame of the bare page's, and its timer's few ms",
  },
  {
    name: 'splash → portal page, code stored',
    app: () =>
      repeat(SPLASH_RUNS, () =>
        splash('/', 'portal', { 'schoolPortal.scode': JSON.stringify(CODE) }),
      ),
    floor: () => repeat(SPLASH_RUNS, () => splash('/bare/splash-portal.html', 'portal')),
    margin: 20,
    reason:
      "after its 6 s the next screen shows within a frame of the bare page's, and its timer's few ms",
  },
];

const figures = [];
let chromium;
try {
  browser = await launchChromium();
  chromium = browser.version();
  console.log(`bench: Chromium ${chromium}, app ${server.url}, portal https://*.${portalDomain}`);
  for (const { name, app, floor, margin, reason } of FIGURES) {
    const [appMs, floorMs] = [median(await app()), median(await floor())];
    figures.push({
      name,
      appMs,
      floorMs,
      margin,
      reason,
      met: targetMet({ appMs, floorMs, margin }),
    });
    console.log(`bench: ${name}: ${appMs.toFixed(1)} ms, floor ${floorMs.toFixed(1)} ms`);
  }
} finally {
  await browser?.close();
  server.close();
  await portal.close();
}

console.log('Exporting a blank app…');
const blank = withBlankApp({ root, platforms: [...PHONES, 'web'] }, (dir) => ({
  files: shippedFiles(dir),
  webGzipped: gzippedWebBundle(dir),
}));
const shipped = shippedFiles(exportDir);
const ratios = bundleRatios(shipped, blank.files, budgets.ratios);
const sizes = BUNDLES.map((name) => ({
  name,
  bytes: shipped.find((file) => file.name === name).bytes,
  blank: blank.files.find((file) => file.name === name).bytes,
  ratio: ratios.find((ratio) => ratio.name === name),
}));
sizes.push({
  name: 'web bundle, gzipped',
  bytes: gzippedWebBundle(exportDir),
  blank: blank.webGzipped,
});
const packages = Object.fromEntries(
  PHONES.map((phone) => [
    phone,
    heaviestPackages(onlyFile(join(mapExportDir, '_expo/static/js', phone), '.hbc'), HEAVIEST),
  ]),
);

const ms = (value) => `${value.toFixed(1)} ms`;
const bytes = (value) => `${value.toLocaleString('en-US')} B`;
printTable(
  ['figure', 'app', 'floor', 'app vs floor', 'target', '', 'because'],
  figures.map((f) => [
    f.name,
    ms(f.appMs),
    ms(f.floorMs),
    `${f.appMs >= f.floorMs ? '+' : ''}${ms(f.appMs - f.floorMs)}`,
    f.margin === undefined ? '—' : `≤ +${f.margin} ms`,
    verdictMark(f.met),
    f.reason,
  ]),
);
printTable(
  ['bundle', 'app', 'blank app', 'difference', 'ratio', 'limit'],
  sizes.map((s) => [
    s.name,
    bytes(s.bytes),
    bytes(s.blank),
    `+${bytes(s.bytes - s.blank)}`,
    `${(s.bytes / s.blank).toFixed(2)}×`,
    s.ratio ? `${s.ratio.limit}×${s.ratio.ratio > s.ratio.limit ? ' ✗ over' : ''}` : '',
  ]),
);
for (const phone of PHONES)
  printTable(
    [`package, in the ${phone} bundle`, 'bytecode', 'strings', 'bytes', 'share'],
    packages[phone].map((p) => [
      p.name,
      bytes(p.bytecode),
      bytes(p.strings),
      bytes(p.bytes),
      `${(p.share * 100).toFixed(1)} %`,
    ]),
  );
mkdirSync(join(root, 'bench'), { recursive: true });
const results = { date: new Date().toISOString(), chromium, figures, sizes, packages };
writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
console.log(`\nbench: ${summary(figures)}; wrote ${relative(root, resultsFile)}`);

function gzippedWebBundle(dir) {
  const webBundle = onlyFile(join(dir, '_expo/static/js/web'), '.js');
  return gzipSync(readFileSync(webBundle), { level: 9 }).length;
}

// Same markup as the app's where the probes look: the field's placeholder, the frame's title.
function writeBarePages() {
  const gif = relative(exportDir, onlyFile(join(exportDir, 'assets/lib/Assets'), '.gif'));
  const field = `<input placeholder="${escapeHtml(PLACEHOLDER)}" maxlength="${MAX_CODE_LENGTH}" style="width: 300px; font-size: 16px">`;
  const showFrame = (src) => `const frame = document.createElement('iframe');
    frame.title = ${JSON.stringify(PORTAL_LABEL)};
    frame.style.cssText = 'position: fixed; inset: 0; width: 100%; height: 100%; border: 0';
    frame.src = ${src};
    document.body.append(frame);`;
  const afterSplash = (show) => `<img src="/${gif}"><script>
    document.querySelector('img').onload = () => {
      __bench.started = performance.now();
      setTimeout(() => { ${show} }, ${splashDelay.splashDelayMs});
    };</script>`;
  const pages = {
    input: field,
    submit: `${field}<button aria-label="${escapeHtml(OPEN_BUTTON_LABEL)}">→</button><script>
    document.querySelector('button').onclick = () => {
      ${showFrame(`'https://' + document.querySelector('input').value + '.${portalDomain}/site/login'`)}
    };</script>`,
    'splash-entry': afterSplash(`document.body.insertAdjacentHTML('beforeend', '${field}');`),
    'splash-portal': afterSplash(showFrame(`'https://${CODE}.${portalDomain}/site/login'`)),
  };
  mkdirSync(join(exportDir, 'bare'), { recursive: true });
  for (const [name, body] of Object.entries(pages)) {
    writeFileSync(
      join(exportDir, 'bare', `${name}.html`),
      `<!doctype html><meta charset="utf-8">${body}`,
    );
  }
}

async function repeat(times, run) {
  const samples = [];
  for (let i = 0; i < times; i++) samples.push(await run());
  return samples;
}

/** Runs `measure` once on each of RUNS fresh app contexts, which wait out the splash together. */
async function onEntryScreens(measure) {
  const contexts = await Promise.all(
    Array.from({ length: RUNS }, () => probedContext(browser, contextOptions)),
  );
  try {
    const pages = await Promise.all(
      contexts.map(async (context) => {
        const page = await context.newPage();
        await page.goto('/');
        await probesWhen(page, 'shown.entry.frame');
        const maxLength = await page.locator(ENTRY_FIELD).getAttribute('maxlength');
        if (maxLength !== String(MAX_CODE_LENGTH))
          throw new Error(`the entry field holds ${maxLength} letters, not ${MAX_CODE_LENGTH}`);
        await settle(page);
        return page;
      }),
    );
    return await repeat(RUNS, () => measure(pages.shift()));
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
  }
}

/** Runs `measure` on RUNS fresh contexts of the bare page `name`. */
function onBarePages(name, measure) {
  return repeat(RUNS, async () => {
    const context = await probedContext(browser, contextOptions);
    try {
      const page = await context.newPage();
      await page.goto(`/bare/${name}.html`);
      await settle(page);
      return await measure(page);
    } finally {
      await context.close();
    }
  });
}

/** From the start (the app's start-up log line, the bare page's GIF load) to the next page on screen. */
async function splash(path, next, seed) {
  const context = await probedContext(browser, contextOptions, seed);
  try {
    const page = await context.newPage();
    await page.goto(path);
    const found = await probesWhen(page, `shown.${next}.frame`, splashDelay.splashDelayMs + 30_000);
    return found.shown[next].frame - found.started;
  } finally {
    await context.close();
  }
}

/** From the arrow's click to the portal frame on screen. */
async function submit(page) {
  await page.locator(ENTRY_FIELD).fill(CODE);
  // The pointer rests on the arrow first, and the press goes through page.mouse: the
  // locator's click would add its own hit-target checks to the time being measured.
  const box = await page.getByRole('button', { name: OPEN_BUTTON_LABEL }).boundingBox();
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await settle(page);
  await page.evaluate(() => (window.__bench.events = {}));
  await page.mouse.click(x, y);
  const found = await probesWhen(page, 'shown.portal.frame');
  const src = await page.locator(PORTAL_FRAME).getAttribute('src');
  if (!src.startsWith(`https://${CODE}.${portalDomain}/`))
    throw new Error(`submit: the portal frame opened ${src}`);
  return found.shown.portal.frame - found.events.click[0];
}

/** One keystroke at the end of HELD, until the field shows it. */
async function typeLetter(page) {
  await page.locator(ENTRY_FIELD).fill(HELD);
  await settle(page);
  await page.evaluate((expected) => window.__bench.watchValue(expected), `${HELD}q`);
  await page.keyboard.press('q');
  return valueShown(page);
}

/** One insertion of `text` into the empty field, until it shows `expected`. */
async function paste(page, text, expected) {
  await page.locator(ENTRY_FIELD).focus();
  await page.evaluate((shown) => window.__bench.watchValue(shown), expected);
  await page.keyboard.insertText(text);
  return valueShown(page);
}

async function valueShown(page) {
  const { watch } = await probesWhen(page, 'watch.shown');
  return watch.shown - watch.start;
}

// Letters, digits, spaces, the symbols the field drops and emoji, from a fixed seed so
// every run pastes the same text; `bytes` long in UTF-8.
function mixedText(bytes) {
  const pools = [
    [LETTERS, 50],
    ['0123456789', 15],
    [' ', 10],
    ['/\\_@$-!?.,#%&*()[]{}:;\'"+=<>|~`^', 15],
    [['😀', '🏫', '👍🏽', '🇮🇳', '❤️', '👩‍💻'], 10],
  ];
  const total = pools.reduce((sum, [, weight]) => sum + weight, 0);
  let seed = 0x5eed;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const pieces = [];
  let length = 0;
  while (true) {
    let pick = random() * total;
    const [pool] = pools.find(([, weight]) => (pick -= weight) < 0) ?? pools[0];
    const piece = pool[Math.floor(random() * pool.length)];
    const size = Buffer.byteLength(piece);
    if (length + size > bytes) break;
    pieces.push(piece);
    length += size;
  }
  // Letters, one byte each, make up what the last piece left short.
  return pieces.join('') + 'z'.repeat(bytes - length);
}

function median(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function printTable(header, rows) {
  const widths = header.map((_, col) =>
    Math.max(...[header, ...rows].map((row) => row[col].length)),
  );
  const line = (row) =>
    row
      .map((cell, col) => cell.padEnd(widths[col]))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(header)}\n${widths.map((w) => '─'.repeat(w)).join('  ')}`);
  for (const row of rows) console.log(line(row));
}
