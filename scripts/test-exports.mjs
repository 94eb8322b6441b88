// Exports the app for Android, iOS and the web and checks what came out, then exports the web
// again for another portal domain, without clearing Metro's cache, to prove the second build
// doesn't keep the first one's domain. dist/export stays for the bundle-size check. A platform
// that leaves packages out of its native app gets an export with a source map too, to show
// that its bundle doesn't load them.
// Run: node scripts/test-exports.mjs
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { excludedFrom, expectNoExcludedPackages } from './lib/bundle-imports.mjs';
import { runChecklist } from './lib/checklist.mjs';
import { EXPORT_DIR, exportApp, onlyFile } from '../harness/exports.mjs';
import { runSync } from '../harness/run.mjs';

const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '..');
const first = { domain: 'first-domain.test', dir: join(root, EXPORT_DIR) };
const second = { domain: 'second-domain.test', dir: join(root, 'dist/export-second') };
// Source maps change the bytecode, so they come from an export of their own.
const mapped = { domain: first.domain, dir: join(root, 'dist/export-source-map') };
const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

// Every Hermes bytecode file opens with this number (little-endian).
const hermesMagic = 0x1f1903c103bc1fc6n;

// Native builds don't read the domain from the JS bundle: expo-constants embeds the app
// config while Gradle or Xcode builds, with this script. Run it the way they do.
function writeNativeConfig({ domain }, dir) {
  const script = join(
    dirname(require.resolve('expo-constants/package.json')),
    'scripts/getAppConfig.js',
  );
  runSync(process.execPath, [script, root, dir], { cwd: root, env: { PORTAL_DOMAIN: domain } });
  return join(dir, 'app.config');
}

// `dir/*.ext` names the only file in dir with that extension.
const load = (file) =>
  readFileSync(
    basename(file).startsWith('*') ? onlyFile(dirname(file), basename(file).slice(1)) : file,
  );

const bundle = ({ dir }, platform) =>
  join(dir, '_expo/static/js', platform, platform === 'web' ? '*.js' : '*.hbc');

// The web build inlines the public app config as JSON inside a string literal.
const inlinedDomains = (js) =>
  [...js.toString().matchAll(/\\?"portalDomain\\?"\s*:\s*\\?"([^"\\]*)/g)].map((match) => match[1]);

const onlyDomain = (domain) => (js) => {
  const domains = inlinedDomains(js);
  if (domains.length === 0 || domains.some((d) => d !== domain)) {
    throw new Error(`inlines portalDomain ${JSON.stringify(domains)}`);
  }
  return true;
};

const isHermesBytecode = (bytes) => bytes.length >= 8 && bytes.readBigUInt64LE(0) === hermesMagic;

// Metro's cache can keep an asset's old hash when scale variants are added beside it.
const namesOnlyExportedAssets =
  ({ dir }) =>
  (js) => {
    const named = [...js.toString().matchAll(/"(\/assets\/[^"]+)"/g)].map(([, uri]) => uri);
    const missing = named.filter((uri) => !existsSync(join(dir, uri)));
    if (named.length === 0 || missing.length > 0)
      throw new Error(`names ${missing.join(', ') || 'no assets'}, not in the export`);
    return true;
  };

const loadsWebBundle =
  ({ dir }) =>
  (html) =>
    [...html.toString().matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].some(
      ([, src]) => existsSync(join(dir, src)),
    );

// A package whose native code a platform's app leaves out must not be in its bundle either:
// its JS would look for the missing native module as soon as it loads.
const unlinked = Object.fromEntries(
  ['android', 'ios']
    .map((platform) => [platform, excludedFrom(packageJson, platform)])
    .filter(([, names]) => names.length > 0),
);

const exportFor = ({ domain, dir }, platforms, extraArgs) =>
  exportApp({ root, platforms, dir, portalDomain: domain, extraArgs });
// The asset map names the phones' assets for the size check.
exportFor(first, ['android', 'ios', 'web'], ['--dump-assetmap']);
const secondNotices = exportFor(second, ['web']);
if (Object.keys(unlinked).length > 0) exportFor(mapped, Object.keys(unlinked), ['--source-maps']);
const nativeConfigDir = mkdtempSync(join(tmpdir(), 'native-app-config-'));
try {
  const nativeConfig = writeNativeConfig(first, nativeConfigDir);
  await runChecklist(
    [
      {
        name: 'android bundle is Hermes bytecode',
        file: bundle(first, 'android'),
        check: isHermesBytecode,
      },
      {
        name: 'ios bundle is Hermes bytecode',
        file: bundle(first, 'ios'),
        check: isHermesBytecode,
      },
      ...Object.entries(unlinked).map(([platform, excluded]) => ({
        name: `${platform} bundle holds no package that expo.autolinking keeps out of ${platform} (${excluded.join(', ')})`,
        file: join(mapped.dir, '_expo/static/js', platform, '*.hbc.map'),
        check: (json) => expectNoExcludedPackages(JSON.parse(json), excluded, packageJson.main),
      })),
      {
        name: `web bundle inlines ${first.domain}`,
        file: bundle(first, 'web'),
        check: onlyDomain(first.domain),
      },
      {
        name: 'web bundle names only assets in the export',
        file: bundle(first, 'web'),
        check: namesOnlyExportedAssets(first),
      },
      {
        name: 'index.html loads the web bundle',
        file: join(first.dir, 'index.html'),
        check: loadsWebBundle(first),
      },
      {
        name: `app config embedded by native builds carries ${first.domain}`,
        file: nativeConfig,
        check: (json) => JSON.parse(json).extra?.portalDomain === first.domain,
      },
      {
        name: `second web bundle inlines ${second.domain}, not the cached ${first.domain}`,
        file: bundle(second, 'web'),
        check: (js) => onlyDomain(second.domain)(js) && !js.includes(first.domain),
      },
      {
        // Metro's workers read the app config again, to inline it into the web bundle.
        name: 'a web export says its domain notice once',
        file: join(root, 'app.config.ts'),
        check: () => {
          if (secondNotices.length !== 1)
            throw new Error(`said ${secondNotices.length} times:\n${secondNotices.join('\n')}`);
          return true;
        },
      },
    ],
    { load, root },
  );
} finally {
  rmSync(nativeConfigDir, { recursive: true, force: true });
}
