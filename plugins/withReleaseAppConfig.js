const { withAppBuildGradleBlock } = require('./appBuildGradleBlock');

// expo-constants embeds the app config (and so PORTAL_DOMAIN) with one task per variant,
// create<Variant>ExpoConfig, which Gradle runs without NODE_ENV. Mark every variant's but
// a debug one's as production, as its JS bundle already is, so both require the value.
const releaseAppConfig = `rootProject.subprojects { sub ->
    sub.tasks.withType(Exec).matching { it.name ==~ /create\\w*ExpoConfig/ && !it.name.contains('Debug') }.configureEach { task ->
        task.environment('NODE_ENV', 'production')
    }
}`;

function withReleaseAppConfig(config) {
  return withAppBuildGradleBlock(config, 'school-portal-release-app-config', releaseAppConfig);
}

module.exports = withReleaseAppConfig;
