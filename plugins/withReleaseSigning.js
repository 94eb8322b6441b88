const { withAppBuildGradle } = require('expo/config-plugins');

// The template signs release builds with the public debug key, with which anyone could sign
// an "update" of the app. Local release builds use the upload key these variables name.
// EAS's builders run prebuild with EAS_BUILD set and sign with EAS's credentials, which they
// inject into the template's Gradle: there this plugin writes nothing.
const uploadKeyVariables = [
  'SCHOOL_PORTAL_UPLOAD_STORE_FILE',
  'SCHOOL_PORTAL_UPLOAD_STORE_PASSWORD',
  'SCHOOL_PORTAL_UPLOAD_KEY_ALIAS',
  'SCHOOL_PORTAL_UPLOAD_KEY_PASSWORD',
];
const [storeFile, storePassword, keyAlias, keyPassword] = uploadKeyVariables;

const releaseSigningConfig = `        release {
            if (System.getenv('${storeFile}')) {
                storeFile file(System.getenv('${storeFile}'))
                storePassword System.getenv('${storePassword}')
                keyAlias System.getenv('${keyAlias}')
                keyPassword System.getenv('${keyPassword}')
            }
        }`;

const uploadKeyCheck = `
// Refuse to build a release without the upload key rather than sign it with another one.
def checkUploadKey = tasks.register('checkUploadKey') {
    doFirst {
        def missing = ${JSON.stringify(uploadKeyVariables).replaceAll('"', "'")}.findAll { !System.getenv(it) }
        if (missing) {
            throw new GradleException("A release build is signed with your upload key: set " + missing.join(', ') +
                " (the keystore's absolute path, its password, the key's alias and its password).")
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkUploadKey }
`;

const releaseBuildTypeDebugSigning =
  /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;

function withReleaseSigning(config) {
  if (process.env.EAS_BUILD) return config;
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    // Prebuild without --clean runs this over its own earlier output.
    if (!gradle.includes(storeFile)) {
      gradle = gradle.replace(/(\n\s*signingConfigs\s*\{\n)/, `$1${releaseSigningConfig}\n`);
      gradle += uploadKeyCheck;
    }
    gradle = gradle.replace(releaseBuildTypeDebugSigning, '$1signingConfig signingConfigs.release');
    mod.modResults.contents = gradle;
    return mod;
  });
}

module.exports = withReleaseSigning;
