// The Android libraries in node_modules that autolinking adds to the app, with the manifests
// and resources Gradle merges from them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runTool } from './files.mjs';

function packageDirs(nodeModules) {
  return readdirSync(nodeModules).flatMap((name) => {
    if (name.startsWith('.')) return [];
    if (!name.startsWith('@')) return [{ name, dir: join(nodeModules, name) }];
    return readdirSync(join(nodeModules, name)).map((sub) => ({
      name: `${name}/${sub}`,
      dir: join(nodeModules, name, sub),
    }));
  });
}

function findFiles(dir, test) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

const unzip = (aar, member) => runTool('unzip', ['-p', aar, member], { install: 'unzip' });

/**
 * Each library with an Android project: its name, its manifests' text (source and prebuilt
 * AAR) and its `res/` folder if it ships one as source.
 */
export function androidLibraries(root) {
  const libraries = packageDirs(join(root, 'node_modules'))
    .map(({ name, dir }) => ({ name, android: join(dir, 'android') }))
    .filter(({ android }) => existsSync(join(android, 'build.gradle')));
  // React Native's own Android library sits in ReactAndroid rather than android/.
  libraries.push({
    name: 'react-native',
    android: join(root, 'node_modules/react-native/ReactAndroid'),
  });
  return libraries.map(({ name, android }) => {
    const main = join(android, 'src/main');
    const manifest = join(main, 'AndroidManifest.xml');
    const aars = findFiles(join(android, '../local-maven-repo'), (file) => file.endsWith('.aar'));
    return {
      name,
      res: existsSync(join(main, 'res')) ? join(main, 'res') : undefined,
      manifests: [
        ...(existsSync(manifest) ? [readFileSync(manifest, 'utf8')] : []),
        ...aars.map((aar) => unzip(aar, 'AndroidManifest.xml')),
      ],
    };
  });
}
