// Benchmarks the web preview in headless Chromium against the local HTTPS portal, and the
// shipped sizes against their budgets. Prints a table and writes bench/results.json; the
// exit code is 1 when a figure misses its target.
// Run: npm run bench
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { launchChromium } from '../e2e/harness/chromium.mjs';
import { startStaticServer } from '../e2e/harness/staticServer.mjs';
import { startTestPortal } from '../e2e/harness/testPortal.mjs';
import { exportWebPreview } from '../e2e/harness/webExport.mjs';
import { PHONE } from '../e2e/viewports.mjs';
import { ENTRY_FIELD, PORTAL_FRAME, probedContext, probesWhen, settle } from './bench-probes.mjs';
import { measureSizes } from './sizes.mjs';

const root = resolve(import.meta.dirname, '..');
const webRoot = join(root, 'dist', 'bench-web');
const stampFile = join(webRoot, 'bench-build.json');
const resultsFile = join(root, 'bench', 'results.json');
// Away from the browser tests' usual 8443, so both can run at once.
const PREFERRED_PORTAL_PORT = 8444;

const SPLASH_DELAY_MS = 6000;
// Start-up runs wait out the real splash, so they stay few; the rest are cheap.
const STARTUP_RUNS = 5;
const RUNS = 7;
const STORED_CODE = 'abc';
const STORED_CODE_KEY = 'schoolPortal.scode';
const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const onlyLetters = (text) => text.replace(/[^a-zA-Z]/g, '');

const sizeBudgets = JSON.parse(readFileSync(join(root, 'scripts', 'size-budgets.json'), 'utf8')).budgets;

// Each timed figure: its median over the runs must stay within `target` milliseconds.
const TIMED = [
  {
    id: 'startup-first',
    name: 'start-up, first launch → entry screen',
    target: 50,
    run: (env) => repeat(STARTUP_RUNS, () => startup(env, { seed: undefined, next: 'entry' })),
  },
  {
    id: 'startup-stored',
    name: 'start-up, stored code → portal page',
    target: 50,
    run: (env) => repeat(STARTUP_RUNS, () => startup(env, { seed: storedCodeEntry(), next: 'portal' })),
  },
  { id: 'submit', name: 'submit → portal page, less the write', target: 16, run: (env) => onEntryScreens(env, submit) },
  { id: 'typing', name: 'type a letter into 100,000 letters', target: 16, run: (env) => onEntryScreens(env, typeLetter) },
  { id: 'paste', name: 'paste 1 MB of mixed text', target: 100, run: (env) => onEntryScreens(env, paste) },
  { id: 'store-load', name: 'store load, 10,000 other entries', target: 50, run: (env) => repeat(RUNS, () => storeLoad(env)) },
];

// `npm run bench -- submit paste` runs only those figures; `sizes` names the size budgets.
const chosen = process.argv.slice(2);
const wanted = (id) => chosen.length === 0 || chosen.includes(id);
const unknown = chosen.filter((id) => id !== 'sizes' && !TIMED.some((figure) => figure.id === id));
if (unknown.length > 0) {
  console.error(`bench: unknown figure ${unknown.join(', ')}; known: ${[...TIMED.map((f) => f.id), 'sizes'].join(', ')}`);
  process.exit(2);
}

const figures = [];
const timed = TIMED.filter((figure) => wanted(figure.id));
let chromium;
let portalDomain;
if (timed.length > 0) {
  const portal = await startPortal();
  portalDomain = `localhost:${portal.port}`;
  let browser;
  let app;
  try {
    ensureWebExport(portalDomain);
    app = await startStaticServer(webRoot);
    browser = await launchChromium();
    chromium = browser.version();
    console.log(`bench: Chromium ${chromium}, app ${app.url}, portal https://*.${portalDomain}`);
    const env = { browser, contextOptions: { baseURL: app.url, ignoreHTTPSErrors: true, viewport: PHONE } };
    for (const { id, name, target, run } of timed) {
      // performance.now() is coarsened to 0.1 ms here, so finer digits are noise.
      const samples = (await run(env)).map((sample) => Math.round(sample * 10) / 10);
      const figure = summary({ id, name, unit: 'ms', target, samples });
      figures.push(figure);
      console.log(`bench: ${name}: ${figure.samples.map((sample) => sample.toFixed(1)).join(', ')} ms`);
    }
  } finally {
    await browser?.close();
    await app?.close();
    await portal.close();
  }
}
if (wanted('sizes')) {
  for (const [name, size] of Object.entries(shippedSizes())) {
    figures.push(summary({ id: `size:${name}`, name, unit: 'bytes', target: sizeBudgets[name], samples: [size] }));
  }
}

printTable(figures);
mkdirSync(join(root, 'bench'), { recursive: true });
writeFileSync(
  resultsFile,
  `${JSON.stringify({ date: new Date().toISOString(), chromium, portalDomain, figures }, null, 2)}\n`,
);
console.log(`bench: wrote ${relative(root, resultsFile)}`);
if (figures.some((figure) => !figure.met)) process.exitCode = 1;

// The portal's port is built into the app: keep the last build's port when it is free.
async function startPortal() {
  const preferred = readStamp()?.portalPort ?? PREFERRED_PORTAL_PORT;
  try {
    return await startTestPortal({ port: preferred });
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    return startTestPortal({ port: 0 });
  }
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return undefined;
  }
}

// Reuses the last export when it was made for this domain after the last edit of anything
// that goes into it; otherwise exports again.
function ensureWebExport(domain) {
  const stamp = readStamp();
  const inputs = ['lib', 'assets', 'app.config.ts', 'metro.config.js', 'package.json', 'package-lock.json'];
  const newestInput = Math.max(...inputs.map((input) => newestMtime(join(root, input))));
  if (stamp?.portalDomain === domain && statSync(stampFile).mtimeMs > newestInput) {
    console.log(`bench: reusing the web export in ${relative(root, webRoot)} (PORTAL_DOMAIN=${domain})`);
    return;
  }
  console.log(`bench: exporting the web preview for PORTAL_DOMAIN=${domain} into ${relative(root, webRoot)}…`);
  exportWebPreview(domain, webRoot);
  writeFileSync(stampFile, JSON.stringify({ portalDomain: domain, portalPort: Number(domain.split(':')[1]) }));
}

// Tests don't go into the bundle, so editing one doesn't call for a new export.
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return /\.test\.tsx?$/.test(path) ? 0 : info.mtimeMs;
  return Math.max(info.mtimeMs, ...readdirSync(path).map((name) => newestMtime(join(path, name))));
}

// The sizes come from dist/export, which the build check leaves behind.
function shippedSizes() {
  if (!existsSync(join(root, 'dist', 'export'))) {
    console.log('bench: no dist/export yet, running the build check to make it…');
    const result = spawnSync(process.execPath, [join(root, 'scripts', 'check-exports.mjs')], { cwd: root, stdio: 'inherit' });
    if (result.status !== 0) throw new Error('node scripts/check-exports.mjs failed');
  }
  return measureSizes();
}

async function repeat(times, run) {
  const samples = [];
  for (let i = 0; i < times; i++) samples.push(await run());
  return samples;
}

/**
 * Runs `measure(page)` once on each of `times` fresh contexts, one after another. The
 * contexts wait out the splash together; each is closed once measured.
 */
async function onEntryScreens({ browser, contextOptions }, measure, times = RUNS) {
  const contexts = await Promise.all(Array.from({ length: times }, () => probedContext(browser, contextOptions)));
  try {
    const pages = await Promise.all(
      contexts.map(async (context) => {
        const page = await context.newPage();
        await page.goto('/');
        await probesWhen(page, 'shown.entry.frame', SPLASH_DELAY_MS + 20_000);
        await settle(page);
        return page;
      }),
    );
    const samples = [];
    for (const page of pages) {
      samples.push(await measure(page));
      await page.context().close();
    }
    return samples;
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
  }
}

/** From the start-up log line (right after the store's load) to the next page on screen, less the splash. */
async function startup({ browser, contextOptions }, { seed, next }) {
  const context = await probedContext(browser, contextOptions, seed);
  try {
    const page = await context.newPage();
    await page.goto('/');
    const found = await probesWhen(page, `shown.${next}.frame`, SPLASH_DELAY_MS + 20_000);
    expectLog(found, seed ? STORED_CODE : '(none stored)');
    return found.shown[next].frame - found.log.at - SPLASH_DELAY_MS;
  } finally {
    await context.close();
  }
}

/** From the arrow's click to the portal page on screen, less the time spent in setItem. */
async function submit(page) {
  await page.locator(ENTRY_FIELD).fill(STORED_CODE);
  // The pointer rests on the arrow first, and the press goes through page.mouse: the
  // locator's click would add its own hit-target checks to the time being measured.
  const box = await page.getByRole('button', { name: 'Open school portal' }).boundingBox();
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await settle(page);
  await page.evaluate(() => window.__bench.arm());
  await page.mouse.click(x, y);
  const found = await probesWhen(page, 'shown.portal.frame');
  const clickedAt = only(found.events.click, 'click');
  const writes = found.writes.filter((write) => write.start >= clickedAt);
  if (writes.length === 0) throw new Error('submit: no setItem seen after the click');
  const writing = writes.reduce((sum, write) => sum + write.end - write.start, 0);
  const src = await page.locator(PORTAL_FRAME).getAttribute('src');
  if (!src.startsWith(`https://${STORED_CODE}.${portalDomain}/`)) throw new Error(`submit: the portal frame opened ${src}`);
  return found.shown.portal.frame - clickedAt - writing;
}

/** One keystroke at the end of a 100,000-letter code, until the field shows it. */
async function typeLetter(page) {
  const held = Array.from({ length: 100_000 }, (_, i) => LETTERS[i % LETTERS.length]).join('');
  const field = page.locator(ENTRY_FIELD);
  await field.fill(held);
  await page.waitForFunction(([selector, length]) => document.querySelector(selector).value.length === length, [
    ENTRY_FIELD,
    held.length,
  ]);
  await settle(page);
  await page.evaluate((expected) => window.__bench.watchValue(expected), `${held}q`);
  await page.keyboard.press('q');
  return valueShown(page);
}

/** One insertion of 1 MB of mixed text into the empty field, until it shows the letters. */
async function paste(page) {
  const text = mixedText(1_000_000);
  await page.locator(ENTRY_FIELD).focus();
  await page.evaluate((expected) => window.__bench.watchValue(expected), onlyLetters(text));
  await page.keyboard.insertText(text);
  return valueShown(page);
}

async function valueShown(page) {
  const { watch } = await probesWhen(page, 'watch.shown');
  return watch.shown - watch.start;
}

/** From the first storage access at start-up to the log line, with 10,000 other apps' keys beside ours. */
async function storeLoad({ browser, contextOptions }) {
  const context = await probedContext(browser, contextOptions, { ...othersEntries(10_000), ...storedCodeEntry() });
  try {
    const page = await context.newPage();
    await page.goto('/');
    const found = await probesWhen(page, 'log');
    expectLog(found, STORED_CODE);
    // getAllKeys reads length and each key, multiGet each of ours: anything less means
    // the store did not read this backing.
    if (found.storage.calls < 10_000) throw new Error(`store load: only ${found.storage.calls} storage calls`);
    return found.log.at - found.storage.first;
  } finally {
    await context.close();
  }
}

// As the app stores it: JSON text under its namespaced key.
function storedCodeEntry() {
  return { [STORED_CODE_KEY]: JSON.stringify(STORED_CODE) };
}

function expectLog(found, code) {
  if (!found.log?.text.endsWith(code)) throw new Error(`unexpected start-up log: ${found.log?.text}`);
}

function only(list, what) {
  if (list?.length !== 1) throw new Error(`expected one ${what} event, got ${list?.length ?? 0}`);
  return list[0];
}

// What other apps and libraries on the same origin might keep: several prefixes, some
// close to ours, with small JSON values.
function othersEntries(count) {
  const prefixes = ['@react-navigation/state:', 'persist:root.', 'expo.modules.', 'analytics_', 'schoolPortal_', 'SchoolPortal.', 'otherApp.cache.'];
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `${prefixes[i % prefixes.length]}${i}`,
      JSON.stringify({ id: i, updated: 1_700_000_000_000 + i, tags: ['a', 'b'], note: 'x'.repeat(i % 40) }),
    ]),
  );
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

function summary({ id, name, unit, target, samples }) {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  const min = sorted[0];
  const max = sorted[sorted.length - 1];
  return { id, name, unit, samples, median, min, max, target, met: target !== undefined && median <= target };
}

function printTable(figures) {
  const show = (value, unit) => (unit === 'ms' ? value.toFixed(1) : value.toLocaleString('en-US'));
  const rows = figures.map((f) => [
    f.name,
    `${show(f.median, f.unit)} ${f.unit}`,
    f.samples.length > 1 ? `${show(f.min, f.unit)}–${show(f.max, f.unit)}` : '',
    f.target === undefined ? 'no budget' : `≤ ${show(f.target, f.unit)} ${f.unit}`,
    f.met ? '✓' : '✗',
  ]);
  const header = ['figure', 'median', 'spread (min–max)', 'target', ''];
  const widths = header.map((_, col) => Math.max(...[header, ...rows].map((row) => row[col].length)));
  const line = (row) => row.map((cell, col) => cell.padEnd(widths[col])).join('  ').trimEnd();
  console.log(`\n${line(header)}\n${widths.map((w) => '─'.repeat(w)).join('  ')}`);
  for (const row of rows) console.log(line(row));
  console.log();
}
