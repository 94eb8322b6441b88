// The app module's build.gradle: release signing (ours locally, EAS's on its builders), Groovy
// that Gradle can read, and our blocks written once.
import { readFileSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import which from 'which';
import { expectEqual, expectNone, gradleBlocks, occurrences, runTool } from './files.mjs';

const uploadKeyVariables = ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'].map(
  (v) => `SCHOOL_PORTAL_UPLOAD_${v}`,
);

// Each block or task our plugins write, by a line only it holds: the upload-key signing
// and its check, then the embedded app config's mode.
const ourSigningGradle = [
  "System.getenv('SCHOOL_PORTAL_UPLOAD_STORE_PASSWORD')",
  "tasks.register('checkUploadKey')",
  "it.name == 'preReleaseBuild'",
];
const ourGradle = [...ourSigningGradle, "task.environment('NODE_ENV', 'production')"];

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
  runTool('groovy', ['-e', script, ...args], {
    install: 'groovy',
    env: { ...process.env, JAVA_HOME: javaHome() },
  });

function expectGroovyParses(file) {
  groovy(parseGroovy, [file]);
  return true;
}

// expo-constants' own Gradle script, whose per-variant task name the stand-in below uses, so
// a rename there fails this check rather than leaving the plugin matching nothing.
const expoConstantsGradle = join(
  dirname(createRequire(import.meta.url).resolve('expo-constants/package.json')),
  'scripts/get-app-config-android.gradle',
);

function expoConfigTaskName(variant) {
  const registered = readFileSync(expoConstantsGradle, 'utf8').match(
    /tasks\.register\("create\$\{variant\.name\.capitalize\(\)\}(\w+)", Exec\)/,
  );
  if (!registered)
    throw new Error(`no per-variant config task registered in ${expoConstantsGradle}`);
  return `create${variant[0].toUpperCase()}${variant.slice(1)}${registered[1]}`;
}

// Runs withReleaseAppConfig's block against a stand-in for the Gradle it reads: the Exec
// tasks expo-constants registers. Prints the environment each task gets.
const releaseAppConfigEnvironments = `
import groovy.json.JsonOutput
def found = (new File(args[0]).text =~ /(?s)\\/\\/ @generated begin school-portal-release-app-config[^\\n]*\\n(.*?)\\n\\/\\/ @generated end/)
if (!found.find()) throw new IllegalStateException('no school-portal-release-app-config block')
def environments = args.drop(1).collectEntries { [(it): [:]] }
def execTasks = environments.collect { name, environment -> [name: name, environment: { key, value -> environment[key] = value }] }
def tasks = [withType: { type -> [matching: { test -> [configureEach: { action -> execTasks.findAll(test).each(action) }] }] }]
def rootProject = [subprojects: { configure -> configure([tasks: tasks]) }]
new GroovyShell(new Binding([rootProject: rootProject, Exec: Object])).evaluate(found.group(1))
println JsonOutput.toJson(environments)
`;

// The mode each variant's embedded app config gets; the fingerprint task is left alone.
const releaseAppConfigModes = () => ({
  [expoConfigTaskName('release')]: { NODE_ENV: 'production' },
  [expoConfigTaskName('debug')]: {},
  [expoConfigTaskName('debugOptimized')]: {},
  createExpoFingerprint: {},
});

function expectReleaseAppConfigModes(file) {
  const expected = releaseAppConfigModes();
  return expectEqual(
    'environment by expo-constants task',
    JSON.parse(groovy(releaseAppConfigEnvironments, [file, ...Object.keys(expected)])),
    expected,
  );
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
      name: 'Android release builds embed the app config as production, debug builds as Gradle runs them (Groovy)',
      file,
      check: () => expectReleaseAppConfigModes(file),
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
  ];
}
