const { withAndroidManifest } = require('expo/config-plugins');

// Web view downloads need WRITE_EXTERNAL_STORAGE only up to Android 9 (API 28); later
// versions save through DownloadManager without it. The template asks for it up to API 32.
const lastSdkNeedingWrite = '28';

function withReleaseManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const write = (mod.modResults.manifest['uses-permission'] ?? []).find(
      (permission) => permission.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    if (write) write.$['android:maxSdkVersion'] = lastSdkNeedingWrite;
    return mod;
  });
}

module.exports = withReleaseManifest;
