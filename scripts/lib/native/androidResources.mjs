// The app module's resources: what they name must exist, they must compile, the launch icon
// must survive the system's mask, and the app's theme must be light.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import { runSync } from '../../../harness/run.mjs';
import { expectEqual, expectNone, filesUnder, load, resource } from './files.mjs';

// Android 12+ (and the splash library on older versions) shows the launch icon in a 288 dp
// square and masks it to the centred 192 dp circle.
const launchIcon = { canvasDp: 288, visibleDiameterDp: 192 };
const checkedTypes = new Set(['drawable', 'mipmap', 'color', 'style', 'string', 'xml', 'dimen']);

// Libraries that come from Maven rather than node_modules, by the names they own, and the
// linked library whose build declares each.
const mavenLibraries = [
  {
    artifact: 'androidx.appcompat:appcompat',
    owns: (type, name) =>
      name.startsWith('abc_') || (type === 'style' && name.startsWith('Theme.AppCompat.')),
    linkedBy: 'react-native',
    declaredIn: 'node_modules/react-native/gradle/libs.versions.toml',
  },
  {
    artifact: 'androidx.core:core-splashscreen',
    owns: (type, name) => type === 'style' && name === 'Theme.SplashScreen',
    linkedBy: 'expo-splash-screen',
    declaredIn: 'node_modules/expo-splash-screen/android/build.gradle',
  },
];

// `type/name` for each resource under `res` (a folder, searched at any depth for resource folders).
async function resourceNames(res) {
  const names = new Set();
  for (const file of filesUnder(res)) {
    const type = basename(dirname(file)).split('-')[0];
    if (type !== 'values') {
      names.add(`${type}/${basename(file).split('.')[0]}`);
      continue;
    }
    const { resources = {} } = await load(file);
    for (const [kind, elements] of Object.entries(resources)) {
      if (kind === '$' || !Array.isArray(elements)) continue;
      for (const element of elements) {
        if (!element.$?.name) continue;
        const elementType = kind === 'item' ? element.$.type : kind;
        names.add(`${elementType}/${element.$.name}`);
      }
    }
  }
  return names;
}

// Every `@type/name` a file names (not the platform's `@android:`), and style parents.
function references(file) {
  const text = readFileSync(file, 'utf8');
  const named = [
    ...text.matchAll(
      /"@(?!android:)([a-z]+)\/([A-Za-z0-9_.]+)"|>@(?!android:)([a-z]+)\/([A-Za-z0-9_.]+)</g,
    ),
  ].map((m) => `${m[1] ?? m[3]}/${m[2] ?? m[4]}`);
  const parents = [
    ...text.matchAll(/<style [^>]*parent="(?!@android:|android:)@?(?:style\/)?([^"]+)"/g),
  ].map((m) => `style/${m[1]}`);
  return [...named, ...parents].filter((ref) => checkedTypes.has(ref.split('/')[0]));
}

// What each reference resolves to: the app, a library (by name), or nothing.
async function resolveReferences(project, root, linked) {
  const own = await resourceNames(project.res);
  const libraries = await Promise.all(
    linked
      .filter((library) => library.res)
      .map(async (library) => ({ name: library.name, names: await resourceNames(library.res) })),
  );
  const sources = [
    project.manifest,
    ...filesUnder(project.res).filter((file) => file.endsWith('.xml')),
  ];
  const declared = (maven) =>
    readFileSync(join(root, maven.declaredIn), 'utf8').includes(maven.artifact);
  const unresolved = [];
  const fromLibraries = new Map();
  for (const file of sources) {
    for (const ref of new Set(references(file))) {
      if (own.has(ref)) continue;
      const [type, name] = ref.split('/');
      const maven = mavenLibraries.find((library) => library.owns(type, name));
      const library =
        libraries.find((candidate) => candidate.names.has(ref))?.name ??
        (maven && declared(maven) ? `${maven.artifact} (via ${maven.linkedBy})` : undefined);
      if (!library) unresolved.push(`@${ref} in ${file.slice(project.dir.length + 1)}`);
      else fromLibraries.set(library, new Set([...(fromLibraries.get(library) ?? []), `@${ref}`]));
    }
  }
  return { unresolved, fromLibraries };
}

function expectCompiles(res) {
  const out = mkdtempSync(join(tmpdir(), 'aapt2-'));
  try {
    runSync('aapt2', ['compile', '--dir', res, '-o', join(out, 'res.zip')], { install: 'aapt' });
    return true;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// Pixels of the xxxhdpi launch icon that the mask would cut off: any that isn't the white
// page or nothing.
function expectIconInsideMask(bytes) {
  const png = PNG.sync.read(bytes);
  const scale = png.width / launchIcon.canvasDp;
  const radius = (launchIcon.visibleDiameterDp / 2) * scale;
  let outside = 0;
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      const [r, g, b, a] = png.data.subarray((y * png.width + x) * 4);
      const visible = a > 0 && !(r === 255 && g === 255 && b === 255);
      if (visible && Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) > radius)
        outside += 1;
    }
  }
  return expectEqual(`pixels outside the ${launchIcon.visibleDiameterDp} dp circle`, outside, 0);
}

/**
 * @param project the prebuild that the other checks read
 * @param root the app, whose node_modules the libraries' build files are in
 * @param libraries the linked libraries (androidLibraries)
 */
export function androidResourceChecks(project, root, libraries) {
  return [
    {
      name: 'Android resources and manifest name only resources that exist here or in a linked library',
      file: project.manifest,
      check: async () => {
        const { unresolved, fromLibraries } = await resolveReferences(project, root, libraries);
        expectNone('unresolved references', unresolved);
        const found = [...fromLibraries].map(
          ([library, refs]) => `${library}: ${[...refs].join(', ')}`,
        );
        return `from libraries: ${found.join('; ')}`;
      },
    },
    {
      name: 'Android resource files compile (aapt2 compile)',
      file: project.res,
      check: expectCompiles,
    },
    {
      name: `Android launch icon lies inside the ${launchIcon.visibleDiameterDp} dp circle that stays visible`,
      file: join(project.res, 'drawable-xxxhdpi/splashscreen_logo.png'),
      check: expectIconInsideMask,
    },
    {
      name: "Android app's theme, AppTheme, is a light theme",
      file: join(project.res, 'values/styles.xml'),
      check: async (doc) => {
        const manifest = await load(project.manifest);
        expectEqual(
          'android:theme',
          manifest.manifest.application[0].$['android:theme'],
          '@style/AppTheme',
        );
        const parent = resource(doc, 'style', 'AppTheme')?.$.parent ?? '';
        if (/\.Light(\.|$)/.test(parent) && !parent.includes('DayNight')) return true;
        throw new Error(
          `AppTheme's parent is ${parent}, expected a .Light theme that isn't DayNight`,
        );
      },
    },
  ];
}
