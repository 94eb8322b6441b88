/*
 * Runs the plugin's infoPlist mod on parsed plists and compares the results, covering a template
 * that has both unwanted keys and a plist that has neither.
 */
import plist from '@expo/plist';
import type { InfoPlist } from 'expo/config-plugins';

import { appConfig, fixture, runMod } from './testing/mods';
import withReleaseInfoPlist from './withReleaseInfoPlist';

const strip = (info: InfoPlist) =>
  runMod(withReleaseInfoPlist(appConfig()), 'ios', 'infoPlist', info);

// The template's Info.plist as prebuild hands it on: the bundle id added as a URL scheme.
const template: InfoPlist = {
  ...plist.parse(fixture('Info.plist')),
  CFBundleURLTypes: [{ CFBundleURLSchemes: ['app.schoolportal.mobile'] }],
};

describe('withReleaseInfoPlist', () => {
  it('drops the local-network loads and the URL scheme, and keeps every other key', async () => {
    const once = await strip(template);
    const { CFBundleURLTypes: _schemes, NSAppTransportSecurity: _ats, ...rest } = template;

    // Only NSAllowsLocalNetworking goes from the transport-security dictionary; the dictionary
    // itself stays, with NSAllowsArbitraryLoads still false.
    expect(once).toEqual({ ...rest, NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } });
    expect(await strip(once)).toEqual(once);
  });

  // Without the plugin's check for NSAppTransportSecurity, the nested delete would throw here.
  it('leaves an Info.plist without those keys as it is', async () => {
    const info = { CFBundleDisplayName: 'School Portal' };

    expect(await strip(info)).toEqual(info);
  });
});
