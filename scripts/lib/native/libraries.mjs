// The Android libraries autolinking adds to the app, with the manifests and resources Gradle
// merges from them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { globSync } from 'tinyglobby';
import { runSync } from '../../../harness/run.mjs';
import { runNodeTool } from './run.mjs';

const unzip = (aar, member) => runSync('unzip', ['-p', aar, member], { install: 'unzip' }).stdout;

async function autolinking(root, command) {
  const { stdout } = await runNodeTool(
    'autolinking',
    [command, '--json', '--platform', 'android'],
    {
      cwd: root,
    },
  );
  return JSON.parse(stdout);
}

// Expo modules and React Native community libraries, as autolinking resolves them for Gradle.
async function linkedProjects(root) {
  const [expo, community] = await Promise.all([
    autolinking(root, 'resolve'),
    autolinking(root, 'react-native-config'),
  ]);
  return [
    ...expo.modules.flatMap(({ packageName, projects }) =>
      projects.map(({ sourceDir, publication }) => ({
        name: packageName,
        sourceDir,
        // A module published to its package's local Maven repository is linked as its AAR.
        aars: publication
          ? globSync(`**/*.aar`, {
              cwd: join(sourceDir, '..', publication.repository),
              absolute: true,
            })
          : [],
      })),
    ),
    ...Object.values(community.dependencies)
      .filter(({ platforms }) => platforms.android?.sourceDir)
      // `expo` is listed again here, as the package that links the Expo modules.
      .filter(({ name }) => !expo.modules.some(({ packageName }) => packageName === name))
      .map(({ name, platforms }) => ({ name, sourceDir: platforms.android.sourceDir, aars: [] })),
    // React Native's own Android library, which the app depends on through Maven.
    {
      name: 'react-native',
      sourceDir: join(community.reactNativePath, 'ReactAndroid'),
      aars: [],
    },
  ];
}

/**
 * Each linked library: its name, its manifests' text (source and prebuilt AAR) and its `res/`
 * folder if it ships one as source.
 */
export async function androidLibraries(root) {
  return (await linkedProjects(root)).map(({ name, sourceDir, aars }) => {
    const main = join(sourceDir, 'src/main');
    const manifest = join(main, 'AndroidManifest.xml');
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
