const { withAppBuildGradleBlock } = require('./appBuildGradleBlock');

// The template signs release builds with the public debug key, with which anyone could sign
// an "update" of the app. Local release builds use the upload key these variables name.
// EAS's builders run prebuild with EAS_BUILD set, in every profile (preview and production
// build releases), and sign with EAS's credentials, which they inject into the template's
// Gradle: there this plugin writes nothing.
const uploadKeyVariables = [
  'SCHOOL_PORTAL_UPLOAD_STORE_FILE',
  'SCHOOL_PORTAL_UPLOAD_STORE_PASSWORD',
  'SCHOOL_PORTAL_UPLOAD_KEY_ALIAS',
  'SCHOOL_PORTAL_UPLOAD_KEY_PASSWORD',
];
const [storeFile, storePassword, keyAlias, keyPassword] = uploadKeyVariables;

// A second android { } block, as EAS's own signing script has: it runs after the template's,
// so its release signingConfig is the one Gradle keeps.
const releaseSigning = `android {
    signingConfigs {
        release {
            if (System.getenv('${storeFile}')) {
                storeFile file(System.getenv('${storeFile}'))
                storePassword System.getenv('${storePassword}')
                keyAlias System.getenv('${keyAlias}')
                keyPassword System.getenv('${keyPassword}')
            }
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.release
        }
    }
}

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
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkUploadKey }`;

function withReleaseSigning(config) {
  if (process.env.EAS_BUILD) return config;
  return withAppBuildGradleBlock(config, 'school-portal-release-signing', releaseSigning);
}

module.exports = withReleaseSigning;
