const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

// expo-constants embeds the app config (and so PORTAL_DOMAIN) with its createExpoConfig
// task, which Gradle runs without NODE_ENV. Mark a release build as production there, as
// its JS bundle already is, so both read the same .env files and both require the value.
const releaseAppConfig = `if (gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
    rootProject.subprojects { sub ->
        sub.tasks.withType(Exec).matching { it.name == 'createExpoConfig' }.configureEach { task ->
            task.environment('NODE_ENV', 'production')
        }
    }
}`;

function withReleaseAppConfig(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = CodeGenerator.mergeContents({
      src: mod.modResults.contents,
      newSrc: releaseAppConfig,
      tag: 'school-portal-release-app-config',
      anchor: /^dependencies \{/,
      offset: 0,
      comment: '//',
    }).contents;
    return mod;
  });
}

module.exports = withReleaseAppConfig;
