// The app module's build.gradle: signing, the embedded app config, versions, and Groovy that
// Gradle can read.
import { spawnSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { dirname } from 'node:path';
import { expectedIdentity } from './expected.mjs';
import {
  expectEqual,
  expectNone,
  gradleBlock,
  gradleValue,
  occurrences,
  runTool,
} from './files.mjs';

const uploadKeyVariables = ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'].map(
  (v) => `SCHOOL_PORTAL_UPLOAD_${v}`,
);
const { appId } = expectedIdentity;

const uploadKeyCheck = "def checkUploadKey = tasks.register\\('checkUploadKey'\\)";
const uploadKeyHook =
  /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkUploadKey \}/;
// Each block or task our plugins write, by a line only it holds: the upload-key signing
// and its check, then the embedded app config's mode.
const ourSigningGradle = [
  "System.getenv('SCHOOL_PORTAL_UPLOAD_STORE_PASSWORD')",
  "tasks.register('checkUploadKey')",
  "it.name == 'preReleaseBuild'",
];
const ourGradle = [...ourSigningGradle, "it.name == 'createExpoConfig'"];

const inAndroid = (gradle, ...path) =>
  path.reduce((text, name) => gradleBlock(text, name), gradleBlock(gradle, 'android'));

function expectUploadKeySigning(gradle) {
  const release = inAndroid(gradle, 'buildTypes', 'release');
  expectEqual(
    'release build type signingConfig',
    release.match(/signingConfig\s+(\S+)/)?.[1],
    'signingConfigs.release',
  );
  const signing = inAndroid(gradle, 'signingConfigs', 'release');
  return expectNone(
    'upload key variables the release signing config does not read',
    uploadKeyVariables.filter((v) => !signing.includes(`System.getenv('${v}')`)),
  );
}

function expectUploadKeyCheck(gradle) {
  if (!uploadKeyHook.test(gradle))
    throw new Error('no preReleaseBuild dependency on checkUploadKey');
  const check = gradleBlock(gradle, uploadKeyCheck);
  return expectNone(
    'upload key variables checkUploadKey does not ask for',
    uploadKeyVariables.filter((v) => !check.includes(v)),
  );
}

// Syntax only, as Gradle's first pass reads it; Gradle's own types aren't on groovy's path.
const parseGroovy = `
import org.codehaus.groovy.control.*
def unit = new CompilationUnit()
unit.addSource(new File(args[0]))
unit.compile(Phases.CONVERSION)
`;

// Debian's groovy finds Java through JAVA_HOME, and its default for it may not exist.
function javaHome() {
  if (process.env.JAVA_HOME) return process.env.JAVA_HOME;
  const java = spawnSync('which', ['java'], { encoding: 'utf8' }).stdout.trim();
  return java ? dirname(dirname(realpathSync(java))) : undefined;
}

function expectGroovyParses(file) {
  runTool('groovy', ['-e', parseGroovy, file], {
    install: 'groovy',
    env: { ...process.env, JAVA_HOME: javaHome() },
  });
  return true;
}

/**
 * @param project the prebuild that the other checks read
 * @param again the same prebuild run a second time with --no-clean
 * @param eas a prebuild made with EAS_BUILD set, as on EAS's builders
 * @param expo the evaluated app config
 */
export function gradleChecks(project, again, eas, expo) {
  const file = project.gradle;
  return [
    {
      name: 'Android release build is signed with the upload key from the environment, never the debug key',
      file,
      check: expectUploadKeySigning,
    },
    {
      name: 'Android release build stops without the upload key',
      file,
      check: expectUploadKeyCheck,
    },
    {
      name: "Under EAS_BUILD, EAS's credentials sign: no upload-key signing or check of ours",
      file: eas.gradle,
      check: (gradle) =>
        expectNone(
          'upload-key lines',
          ourSigningGradle.filter((line) => gradle.includes(line)),
        ),
    },
    {
      name: 'Android release builds embed the app config as production (PORTAL_DOMAIN required)',
      file,
      check: (gradle) => {
        if (!/taskNames\.any \{ it\.toLowerCase\(\)\.contains\('release'\) \}/.test(gradle))
          throw new Error('no test for a release task among the requested ones');
        if (
          !/it\.name == 'createExpoConfig' \}\.configureEach \{ task ->\s+task\.environment\('NODE_ENV', 'production'\)/.test(
            gradle,
          )
        )
          throw new Error("createExpoConfig gets no NODE_ENV 'production'");
        return true;
      },
    },
    {
      name: 'Android build.gradle parses as Groovy',
      file,
      check: () => expectGroovyParses(file),
    },
    {
      name: 'Android prebuild --no-clean, run twice, writes each block and task of ours once',
      file: again.gradle,
      check: (gradle) =>
        expectNone(
          'lines written other than once',
          ourGradle
            .map((line) => `${line} ×${occurrences(gradle, line)}`)
            .filter((counted) => !counted.endsWith(' ×1')),
        ),
    },
    {
      name: 'Android keeps only en-US resources',
      file,
      check: (gradle) =>
        expectEqual(
          'resourceConfigurations +=',
          gradleValue(gradle, 'resourceConfigurations \\+='),
          '["b+en+US"]',
        ),
    },
    ...['applicationId', 'namespace'].map((key) => ({
      name: `Android ${key} is ${appId}`,
      file,
      check: (gradle) => expectEqual(key, gradleValue(gradle, key), `'${appId}'`),
    })),
    {
      name: "Android versionCode is app.config.ts's",
      file,
      check: (gradle) =>
        expectEqual(
          'versionCode',
          gradleValue(gradle, 'versionCode'),
          String(expo.android?.versionCode),
        ),
    },
  ];
}
