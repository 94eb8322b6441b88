import { AndroidConfig } from 'expo/config-plugins';

import { appConfig, fixture, parseXml, runMod } from './testing/mods';
import withLightAndroidTheme from './withLightAndroidTheme';

type Styles = AndroidConfig.Resources.ResourceXML;

const lighten = (styles: Styles) =>
  runMod(withLightAndroidTheme(appConfig()), 'android', 'styles', styles);

const parents = (styles: Styles) =>
  Object.fromEntries((styles.resources.style ?? []).map(({ $ }) => [$.name, $.parent]));

describe('withLightAndroidTheme', () => {
  it("gives the template's day-night AppTheme a light parent and leaves the splash theme on it", async () => {
    const once = await lighten(await parseXml<Styles>(fixture('styles.xml')));

    expect(parents(once)).toEqual({
      AppTheme: 'Theme.AppCompat.Light.NoActionBar',
      'Theme.App.SplashScreen': 'AppTheme',
    });
    expect(await lighten(once)).toEqual(once);
  });

  it.each([
    { case: 'no styles', xml: '<resources/>' },
    {
      case: 'no AppTheme',
      xml: '<resources><style name="Other" parent="Theme.AppCompat"/></resources>',
    },
  ])(
    'stops prebuild on a template with $case, rather than leave the theme dark',
    async ({ xml }) => {
      await expect(lighten(await parseXml<Styles>(xml))).rejects.toThrow('has no AppTheme');
    },
  );
});
