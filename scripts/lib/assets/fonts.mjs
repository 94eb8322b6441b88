// The font the logo is lettered in, chosen by the script the identity's language is written
// in: Montserrat Bold for the scripts it has, and for each other script the Noto Sans of that
// script, at the same weight. Each is a dev dependency (SIL Open Font License) read at build
// time: no font ships with the app.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

const montserrat = {
  name: 'Montserrat Bold',
  package: '@expo-google-fonts/montserrat',
  file: '700Bold/Montserrat_700Bold.ttf',
};
// `joined`: letters that join (or hang from one line) must not be spaced apart.
const noto = (family, joined = false) => ({
  name: `Noto Sans ${family} Bold`,
  package: `@expo-google-fonts/noto-sans-${family.toLowerCase()}`,
  file: `700Bold/NotoSans${family}_700Bold.ttf`,
  joined,
});

// By the script of the language's most likely form (Intl.Locale's `maximize`).
const byScript = {
  Latn: montserrat,
  Cyrl: montserrat,
  Grek: { ...noto(''), name: 'Noto Sans Bold', package: '@expo-google-fonts/noto-sans' },
  Jpan: noto('JP'),
  Kore: noto('KR'),
  Hans: noto('SC'),
  Hant: noto('TC'),
  Arab: noto('Arabic', true),
  Hebr: noto('Hebrew'),
  Thai: noto('Thai'),
  Deva: noto('Devanagari', true),
};

/**
 * The logo's font for `language` (a BCP 47 tag): its name, its file, and whether its letters
 * join. Throws, saying what to do, for a script none is set for or a font not installed.
 */
export function fontFor(language) {
  const locale = new Intl.Locale(language).maximize();
  // Hong Kong's traditional characters have their own forms.
  const font =
    locale.region === 'HK' && locale.script === 'Hant' ? noto('HK') : byScript[locale.script];
  if (!font)
    throw new Error(
      `The logo has no font for ${locale.script} script, which "${language}" is written in: ` +
        'set logo.own to true in config/identity.js and put a logo of your own at images.logo',
    );
  try {
    return { ...font, path: require.resolve(`${font.package}/${font.file}`) };
  } catch {
    throw new Error(
      `The logo's lettering in ${font.name}, for "${language}", needs its font: ` +
        `npm install --save-dev ${font.package}, then run npm run assets again`,
    );
  }
}
