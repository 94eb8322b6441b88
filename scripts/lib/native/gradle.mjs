// The app module's build.gradle: release signing (ours locally, EAS's on its builders), Groovy
// that Gradle can read, and our blocks written once.
import { realpathSync } from 'node:fs';
import { dirname } from 'node:path';
import which from 'which';
import { runSync } from '../../../harness/run.mjs';
import { expectEqual, expectNone, gradleBlocks, occurrences } from './files.mjs';

const uploadKeyVariables = ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'].map(
  (v) => `SCHOOL_PORTAL_UPLOAD_${v}`,
);

// Each block or task our plugins write, by a line only it holds: the upload-key signing
// and its check.
const ourSigningGradle = [
  "System.getenv('SCHOOL_PORTAL_UPLOAD_STORE_PASSWORD')",
  "tasks.register('checkUploadKey')",
  "it.name == 'preReleaseBuild'",
];

const inEach = (texts, name) => texts.flatMap((text) => gradleBlocks(text, name));

// As Gradle evaluates it: every android { } block in order, the last assignment winning.
function expectUploadKeySigning(gradle) {
  const android = gradleBlocks(gradle, 'android');
  const signingOf = (buildType) =>
    inEach(inEach(android, 'buildTypes'), buildType)
      .flatMap((body) => [...body.matchAll(/signingConfig\s+signingConfigs\.(\w+)/g)])
      .at(-1)?.[1];
  expectEqual(
    'build types signed by',
    { release: signingOf('release'), debug: signingOf('debug') },
    {
      release: 'release',
      debug: 'debug',
    },
  );
  const release = inEach(inEach(android, 'signingConfigs'), 'release').join('\n');
  return expectNone(
    'upload key variables the release signing config does not read',
    uploadKeyVariables.filter((v) => !release.includes(`System.getenv('${v}')`)),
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
  const java = which.sync('java', { nothrow: true });
  return java ? dirname(dirname(realpathSync(java))) : undefined;
}

const groovy = (script, args) =>
  runSync('groovy', ['-e', script, ...args], { install: 'groovy', env: { JAVA_HOME: javaHome() } })
    .stdout;

function expectGroovyParses(file) {
  groovy(parseGroovy, [file]);
  return true;
}

/**
 * @param project the prebuild that the other checks read
 * @param again the same prebuild run a second time with --no-clean
 * @param eas prebuilds made as on EAS's builders, by profile
 */
export function gradleChecks(project, again, eas) {
  const file = project.gradle;
  return [
    {
      name: 'Android release build is signed with the upload key from the environment, never the debug key',
      file,
      check: expectUploadKeySigning,
    },
    ...Object.entries(eas).map(([profile, easProject]) => ({
      name: `On EAS's builders (${profile} profile), EAS's credentials sign: no upload-key signing or check of ours`,
      file: easProject.gradle,
      check: (gradle) =>
        expectNone(
          'upload-key lines',
          ourSigningGradle.filter((line) => gradle.includes(line)),
        ),
    })),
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
          ourSigningGradle
            .map((line) => `${line} ×${occurrences(gradle, line)}`)
            .filter((counted) => !counted.endsWith(' ×1')),
        ),
    },
  ];
}
