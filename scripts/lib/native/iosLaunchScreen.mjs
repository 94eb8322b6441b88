// The iOS launch screen and the asset catalog: what the storyboard names must exist, and it
// must look like the animated splash's first frame.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { expectEqual, expectNone, filesUnder } from './files.mjs';

// The animated splash picture's natural size, in points.
const splashPictureSize = 480;

// Every element of an xml2js tree, with the name it has in its parent.
function* elements(node, name = '') {
  // An array hands its own name to its items, since xml2js keeps sibling elements of one tag in an
  // array under that tag: `{ constraint: [a, b] }` yields two elements, both named `constraint`.
  if (Array.isArray(node)) for (const child of node) yield* elements(child, name);
  else if (node && typeof node === 'object') {
    yield { name, attributes: node.$ ?? {}, node };
    // `$` holds an element's attributes and `_` its text. Walking into `$` would yield the
    // attributes as if they were a child element.
    for (const [key, child] of Object.entries(node))
      if (key !== '$' && key !== '_') yield* elements(child, key);
  }
}

/**
 * The ids are collected from the whole tree before any reference is looked up, because a
 * constraint or outlet may name an element that comes later in the file.
 */
function namedIdsMissing(storyboard) {
  const all = [...elements(storyboard)];
  const ids = new Set(all.map((e) => e.attributes.id).filter(Boolean));
  const named = all.flatMap(({ name, attributes }) => {
    if (name === 'constraint') return [attributes.firstItem, attributes.secondItem];
    if (['outlet', 'action', 'segue'].includes(name)) return [attributes.destination];
    return [attributes.initialViewController];
  });
  // Elements without a reference contributed undefined, dropped here; the Set reports an id once
  // even when several constraints name it.
  return [...new Set(named.filter((id) => id && !ids.has(id)))];
}

/**
 * Looks at both the declared `image` resources and the `imageView` elements that use one, so a
 * picture used but not declared is still found. The same name can come back twice.
 */
const imagesNamed = (storyboard) =>
  [...elements(storyboard)].flatMap(({ name, attributes }) => {
    if (name === 'image') return [attributes.name];
    return name === 'imageView' && attributes.image ? [attributes.image] : [];
  });

function filesMissingFromCatalog(catalog) {
  return filesUnder(catalog, '**/Contents.json').flatMap((contents) => {
    const { images = [], colors } = JSON.parse(readFileSync(contents, 'utf8'));
    if (colors) return [];
    // An entry without a `filename` is an empty slot, such as a scale nobody supplied, and isn't
    // counted as missing. The label is cut to the path inside the catalog, which relies on
    // `contents` starting with `catalog`.
    return images
      .filter(({ filename }) => filename && !existsSync(join(dirname(contents), filename)))
      .map(({ filename }) => `${filename} (${contents.slice(catalog.length + 1)})`);
  });
}

/**
 * xml2js wraps child elements in arrays, hence the `[0]` at each level. A storyboard whose first
 * scene lacks a view controller makes this throw.
 */
const rootView = (storyboard) =>
  storyboard.document.scenes[0].scene[0].objects[0].viewController[0].view[0];

// Each constraint on the launch image as `item.attribute relation item.attribute` (or a
// constant), with its priority when it isn't required.
function imageConstraints(storyboard) {
  const root = rootView(storyboard);
  const image = root.subviews?.[0]?.imageView?.[0];
  if (!image) return [];
  // Swaps the storyboard's ids for roles, so the expected text holds whatever ids the file uses;
  // any other id stays as it is.
  const name = (id) => (id === image.$.id ? 'image' : id === root.$.id ? 'screen' : id);
  const describe = (c, owner) => {
    const first = `${name(c.firstItem ?? owner)}.${c.firstAttribute}`;
    const relation = { lessThanOrEqual: '<=', greaterThanOrEqual: '>=' }[c.relation] ?? '=';
    const second = c.secondItem ? `${name(c.secondItem)}.${c.secondAttribute}` : c.constant;
    const priority = c.priority && c.priority !== '1000' ? ` @${c.priority}` : '';
    return `${first} ${relation} ${second}${priority}`;
  };
  return [
    ...(root.constraints?.[0]?.constraint ?? []).map((c) => describe(c.$, root.$.id)),
    ...(image.constraints?.[0]?.constraint ?? []).map((c) => describe(c.$, image.$.id)),
  ].sort();
}

/**
 * The checks take the parsed plist or storyboard, except the catalog one, which works on the
 * folder's path.
 */
export function iosLaunchScreenChecks(ios) {
  const file = ios.storyboard;
  return [
    {
      name: 'iOS launches with SplashScreen.storyboard',
      file: ios.infoPlist,
      check: (info) =>
        expectEqual('UILaunchStoryboardName', info.UILaunchStoryboardName, 'SplashScreen'),
    },
    {
      name: 'iOS launch screen names only ids it holds',
      file,
      check: (storyboard) => expectNone('ids named but not held', namedIdsMissing(storyboard)),
    },
    {
      name: 'iOS launch screen names only images the asset catalog holds',
      file,
      check: (storyboard) =>
        expectNone(
          'images missing from the asset catalog',
          [...new Set(imagesNamed(storyboard))].filter(
            (image) => !existsSync(join(ios.assets, `${image}.imageset/Contents.json`)),
          ),
        ),
    },
    {
      name: 'iOS asset catalog holds every file its Contents.json files name',
      file: ios.assets,
      check: (catalog) => expectNone('files missing', filesMissingFromCatalog(catalog)),
    },
    {
      name: `iOS launch image sits as the animated splash does: centred, square, ${splashPictureSize} pt shrunk to fit the screen`,
      file,
      // Priority 750 is below the required 1000, so the 480 pt width yields to the screen limits:
      // on a 390 by 844 pt screen the image is 390 pt square. Both lists are sorted, so the order
      // in the storyboard doesn't matter.
      check: (storyboard) =>
        expectEqual(
          'launch image constraints',
          imageConstraints(storyboard),
          [
            'image.centerX = screen.centerX',
            'image.centerY = screen.centerY',
            'image.height <= screen.height',
            'image.width <= screen.width',
            'image.width = image.height',
            `image.width = ${splashPictureSize} @750`,
          ].sort(),
        ),
    },
  ];
}
