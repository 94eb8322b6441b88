// The permissions of the manifest Gradle's merger builds: the app's manifest first, then each
// library's merged into it, element by element (keyed by tag and name) and attribute by
// attribute. CommonJS, so that Jest loads it as it is.

// Two kinds of element, each keyed on its own: a `uses-permission-sdk-23` (asked for on
// Android 6 and later only) is not the `uses-permission` of the same name, and neither's
// markers touch the other.
const SDK_23 = 'uses-permission-sdk-23';

const permissionKey = (tag, element) => {
  const name = element.$['android:name'].replace(/^android\.permission\./, '');
  return tag === SDK_23 ? `${name} (${SDK_23})` : name;
};

/** Each permission element in `doc` with its key: `{ key, $ }`. */
const permissionEntries = (doc) =>
  ['uses-permission', SDK_23].flatMap((tag) =>
    (doc.manifest[tag] ?? []).map((element) => ({
      key: permissionKey(tag, element),
      $: element.$,
    })),
  );

const hasTools = (doc) => doc.manifest.$?.['xmlns:tools'] === 'http://schemas.android.com/tools';

// `tools:replace="android:a,android:b"` and the like, as a set of attribute names.
const toolsList = (entry, marker) =>
  new Set(
    (entry.$[marker] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );

// The attributes a built manifest carries beside the name, which keys the entry: the merger
// drops its own `tools:` markers.
const ownAttributes = (entry) =>
  Object.fromEntries(
    Object.entries(entry.$).filter(
      ([name]) => name !== 'android:name' && !name.startsWith('tools:'),
    ),
  );

/** Permissions the app's manifest removes (`tools:node="remove"`). */
function removedPermissions(app) {
  if (!hasTools(app)) return [];
  return permissionEntries(app)
    .filter((entry) => entry.$['tools:node'] === 'remove')
    .map((entry) => entry.key);
}

/**
 * @param app the app's parsed manifest (xml2js: attributes under `$`)
 * @param libraries `{ name, manifests }` with each manifest parsed, lowest priority last
 * @returns each permission's other attributes and sources, and the conflicts that stop the merge
 */
function mergedPermissions(app, libraries) {
  const removed = new Set(removedPermissions(app));
  const merged = new Map();
  const conflicts = [];
  const markers = new Map();
  for (const entry of permissionEntries(app)) {
    const name = entry.key;
    if (removed.has(name)) continue;
    merged.set(name, { attributes: ownAttributes(entry), from: ['the app'] });
    markers.set(name, {
      replace: toolsList(entry, 'tools:replace'),
      remove: toolsList(entry, 'tools:remove'),
    });
  }
  for (const library of libraries) {
    for (const doc of library.manifests) {
      for (const entry of permissionEntries(doc)) {
        const name = entry.key;
        if (removed.has(name)) continue;
        const earlier = merged.get(name);
        if (!earlier) {
          merged.set(name, { attributes: ownAttributes(entry), from: [library.name] });
          continue;
        }
        earlier.from.push(library.name);
        const { replace, remove } = markers.get(name) ?? { replace: new Set(), remove: new Set() };
        for (const [attribute, value] of Object.entries(ownAttributes(entry))) {
          const kept = earlier.attributes[attribute];
          if (remove.has(attribute) || replace.has(attribute)) continue;
          if (kept === undefined) earlier.attributes[attribute] = value;
          else if (kept !== value)
            conflicts.push(
              `${name} ${attribute}="${kept}" (${earlier.from[0]}) against "${value}" (${library.name})`,
            );
        }
      }
    }
  }
  return { permissions: merged, conflicts };
}

module.exports = { mergedPermissions };
