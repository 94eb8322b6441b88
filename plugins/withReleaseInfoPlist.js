const { withInfoPlist } = require('expo/config-plugins');

// Keys the template and prebuild add that a shipped app doesn't need: local-network loads
// outside App Transport Security, and a URL scheme (the bundle id) that nothing opens, as the
// app has no deep links.
function withReleaseInfoPlist(config) {
  return withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    delete plist.CFBundleURLTypes;
    if (plist.NSAppTransportSecurity) delete plist.NSAppTransportSecurity.NSAllowsLocalNetworking;
    return mod;
  });
}

module.exports = withReleaseInfoPlist;
