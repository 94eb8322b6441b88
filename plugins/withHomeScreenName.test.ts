import plist from '@expo/plist';
import { AndroidConfig, type InfoPlist } from 'expo/config-plugins';

import { appConfig, fixture, runMod } from './testing/mods';
import withHomeScreenName from './withHomeScreenName';

type Strings = AndroidConfig.Resources.ResourceXML;

const named = (name: string) => withHomeScreenName(appConfig(), { name });
const appName = (strings: Strings) =>
  strings.resources.string?.filter(({ $ }) => $.name === 'app_name').map(({ _ }) => _);

describe('withHomeScreenName', () => {
  it("puts the short name in iOS's display and bundle names, over prebuild's full name", async () => {
    const info: InfoPlist = {
      ...plist.parse(fixture('Info.plist')),
      CFBundleDisplayName: 'Colegio Santa María & Hijos',
    };
    const once = await runMod(named('Santa María'), 'ios', 'infoPlist', info);

    expect(once).toEqual({
      ...info,
      CFBundleDisplayName: 'Santa María',
      CFBundleName: 'Santa María',
    });
    expect(await runMod(named('Santa María'), 'ios', 'infoPlist', once)).toEqual(once);
  });

  it.each([
    { case: 'the full name prebuild wrote', string: [{ $: { name: 'app_name' }, _: 'Colegio' }] },
    { case: 'no app_name yet', string: [] },
  ])("makes Android's one app_name the short name, over $case", async ({ string }) => {
    const strings: Strings = {
      resources: {
        string: [...string, { $: { name: 'expo_system_ui_user_interface_style' }, _: 'light' }],
      },
    };
    const once = await runMod(named('Santa María'), 'android', 'strings', strings);

    expect(appName(once)).toEqual(['Santa María']);
    expect(once.resources.string).toHaveLength(2);
    expect(await runMod(named('Santa María'), 'android', 'strings', once)).toEqual(once);
  });
});
