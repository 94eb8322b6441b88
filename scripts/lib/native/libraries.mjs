// The Android libraries in node_modules that autolinking adds to the app, with the manifests
// and resources Gradle merges from them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { packageDirs } from '../packages.mjs';
import { filesUnder, runTool } from './files.mjs';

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
    const aars = filesUnder(join(android, '../local-maven-repo')).filter((file) =>
      file.endsWith('.aar'),
    );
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
