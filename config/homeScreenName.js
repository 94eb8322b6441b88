// The name under the app's icon. Launchers cut a name that doesn't fit under the icon:
// Chrome's guide to an installed web app's launcher name (the manifest's short_name) says
// 12 characters at most, and iOS's home screen cuts about as many.
// Plain JavaScript: app.config.ts is transpiled on its own, and Node loads what it requires.
const homeScreenLimit = 12;

// What a reader counts as one character: "í" is one, whether typed as one code point or two.
const characters = (text) => [...new Intl.Segmenter().segment(text)].map(({ segment }) => segment);

/**
 * The identity's short name, or its name; warns, through `warn`, when launchers would cut it.
 * @param {{ name: string, shortName?: string }} identity
 * @param {(message: string) => void} warn
 */
function homeScreenName({ name, shortName }, warn) {
  const shown = shortName?.trim() || name;
  const letters = characters(shown);
  if (letters.length > homeScreenLimit) {
    const cut = `${letters.slice(0, homeScreenLimit - 1).join('')}…`;
    warn(
      `The home-screen name "${shown}" is ${letters.length} characters; launchers show about ` +
        `${homeScreenLimit} and cut the rest ("${cut}"). Give config/identity.js a shortName ` +
        `of ${homeScreenLimit} characters or fewer.`,
    );
  }
  return shown;
}

module.exports = { homeScreenLimit, homeScreenName };
