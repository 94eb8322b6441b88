import { runGradleBuilds } from './testing/gradle';

// A debug build of `gradle` with no variable of the environment that it reads.
const debugBuildOf = (gradle: string) =>
  runGradleBuilds(gradle, [{ task: 'assembleDebug', env: { NOT_SET: undefined } }])[0];

/**
 * `lines` is pasted in as Groovy, so a case can pass one statement or several split by newlines.
 * No build type uses the config here, so a stop comes from evaluating the block itself.
 */
const signingRelease = (lines: string) => `
android {
    signingConfigs {
        release {
            ${lines}
        }
    }
}`;

describe('the Gradle stand-in', () => {
  // What Gradle stops on while it configures, and so stops every build, debug included.
  it.each([
    {
      case: 'a keystore file(null), from a variable that is not set',
      gradle: signingRelease("storeFile file(System.getenv('NOT_SET'))"),
      says: "path may not be null or empty string. path='null'",
    },
    {
      case: 'a keystore file of the empty text',
      gradle: signingRelease("storeFile file('')"),
      says: "path may not be null or empty string. path=''",
    },
    {
      case: 'a keystore file of what is no path',
      gradle: signingRelease('storeFile file(42)'),
      says: 'Cannot convert the provided notation to a File or URI: 42.',
    },
    {
      case: 'a variable nothing defines, read in a signing config',
      gradle: `def uploadStoreFile = 'upload.keystore'\n${signingRelease('if (uploadStorFile) storeFile file(uploadStoreFile)')}`,
      says: "Could not get unknown property 'uploadStorFile' for SigningConfig 'release'.",
    },
    {
      case: 'a setting a signing config does not have',
      gradle: signingRelease("storFile file('upload.keystore')"),
      says: 'Could not find method storFile() for arguments',
    },
    {
      case: 'a signing config used before it is made',
      gradle: 'android { buildTypes { release { signingConfig signingConfigs.release } } }',
      says: "Could not get unknown property 'release' for SigningConfig container",
    },
    {
      case: 'a task registered twice',
      gradle: "tasks.register('checkUploadKey') {}\ntasks.register('checkUploadKey') {}",
      says: "Cannot add task 'checkUploadKey' as a task with that name already exists.",
    },
  ])('stops where Gradle stops: $case', ({ gradle, says }) => {
    const build = debugBuildOf(gradle);

    // A configuration stop names no `task`: toEqual would fail on one with a value. The message is
    // matched in part because some cases give only its beginning, such as `storFile() for
    // arguments`.
    expect(build.stopped).toEqual({
      phase: 'configuration',
      message: expect.stringContaining(says),
    });
    expect(build.ran).toEqual([]);
  });

  it('builds a signing config as Gradle does, and stops the build whose keystore is not there', () => {
    // The signing config has to come before the build type that reads `signingConfigs.release`;
    // the table's "used before it is made" case shows the reverse order failing.
    const gradle = `${signingRelease("storeFile file('upload.keystore')\nstorePassword null\nkeyAlias 'upload'")}
android { buildTypes { release { signingConfig signingConfigs.release } } }`;
    const [debug, release] = runGradleBuilds(gradle, [
      { task: 'assembleDebug' },
      { task: 'assembleRelease' },
    ]);

    // The missing keystore doesn't stop this build: `file(...)` only makes a path, and
    // validateSigningRelease, which looks for the file, isn't among the debug tasks.
    expect(debug).toMatchObject({
      stopped: null,
      ran: ['preDebugBuild', 'validateSigningDebug', 'assembleDebug'],
    });
    // Relative to the project's folder, which holds no upload.keystore.
    const keystore = release.signing?.release?.storeFile;
    // storePassword is set to null and keyPassword is never set, yet both must come back as null;
    // toEqual doesn't accept undefined for null.
    expect(release.signing?.release).toEqual({
      name: 'release',
      storeFile: expect.stringMatching(/^\/.*\/upload\.keystore$/),
      storePassword: null,
      keyAlias: 'upload',
      keyPassword: null,
    });
    expect(release.stopped).toEqual({
      phase: 'execution',
      task: 'validateSigningRelease',
      message: `Keystore file '${keystore}' not found for signing config 'release'.`,
    });
    // `ran` leaves out the task that stopped the build, so validateSigningRelease is absent, and
    // assembleRelease is never reached.
    expect(release.ran).toEqual(['preReleaseBuild']);
  });
});
