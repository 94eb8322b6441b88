/*
 * Checks what a release is told about its identity, first by calling the functions of
 * releaseIdentity.cjs, then by running check-release.mjs as a whole. The identities are built by
 * laying French or rebrand values over the project's own, then putting single English words or
 * shipped ids back. The script's runs each get a temporary copy of the app with the identity
 * written into it, and their printed lines are compared.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { identity } from '../../config/identity';
import { rebrands } from '../../config/testing/rebrands';
import { frenchIdentity } from '../../config/testing/frenchIdentity';
import { englishLeft, shippedIds, textsOf } from './releaseIdentity.cjs';
import shipped from '../../config/shippedIdentity.json';

const root = join(__dirname, '../..');
/**
 * The spread is shallow: a top-level key of frenchIdentity replaces the project's whole value, and
 * keys it lacks keep the project's.
 */
const french = { ...identity, ...frenchIdentity };
const { words } = french;
/**
 * Cases that change a nested word have to spread `words` and `downloads` again. Siblings dropped
 * by mistake would go unnoticed, because englishLeft reports a text only when it equals the
 * English, and a missing one doesn't.
 */
const { downloads } = words;

describe('englishLeft', () => {
  // The empty identity lays nothing over the project's own, so that one is tested as it stands.
  it.each([{ label: 'shipped', identity: {} }, ...rebrands])(
    'finds nothing in the $label identity',
    ({ identity: rebrand }) => {
      expect(englishLeft({ ...identity, ...rebrand })).toEqual([]);
    },
  );

  it.each([
    {
      // What a merged update leaves: a new word in English beside the translated ones.
      case: 'a word an update added',
      given: {
        ...french,
        words: {
          ...words,
          downloads: { ...downloads, failed: { ...downloads.failed, title: 'Download Failed' } },
        },
      },
      says: [
        'words.downloads.failed.title is still the shipped English "Download Failed": give it in fr-FR',
      ],
    },
    {
      case: 'two words, each on a line of its own',
      given: {
        ...french,
        words: {
          ...words,
          placeholder: 'School Code Here',
          downloads: { ...downloads, cancelHint: 'Cancels the download' },
        },
      },
      says: [
        'words.placeholder is still the shipped English "School Code Here": give it in fr-FR',
        'words.downloads.cancelHint is still the shipped English "Cancels the download": give it in fr-FR',
      ],
    },
    {
      case: 'the headline',
      given: { ...french, words: { ...words, headline: ['Enter School', 'Code'] } },
      says: ['words.headline is still the shipped English "Enter School / Code": give it in fr-FR'],
    },
    {
      case: 'the footer and the logo’s lettering',
      given: { ...french, footer: identity.footer, logo: identity.logo },
      says: [
        'footer is still the shipped English "Powered by MIRSOLA School ERP": give it in fr-FR',
        'logo.lettering is still the shipped English "SCHOOL / PORTAL": give it in fr-FR',
      ],
    },
  ])('names $case', ({ given, says }) => {
    // Order counts: englishLeft walks the texts of shippedIdentity.json, so messages follow that
    // file and not the identity. A list is one text, so the two headline lines give one message,
    // joined as "Enter School / Code".
    expect(englishLeft(given)).toEqual(says);
  });

  it.each([
    { case: 'an identity in English', given: { ...identity, language: 'en-GB' } },
    {
      // French writes "OK" too, and Japanese its sizes in KB.
      case: 'abbreviations other languages share',
      given: {
        ...french,
        words: {
          ...words,
          downloads: { ...downloads, dismiss: 'OK', sizes: identity.words.downloads.sizes },
        },
      },
    },
  ])('lets through $case', ({ given }) => {
    // The two cases pass for different reasons. en-GB has the language `en`, so englishLeft
    // returns before comparing anything. "OK" does equal the shipped text, but is dropped as a
    // word of one to three capitals.
    expect(englishLeft(given)).toEqual([]);
  });
});

describe('shippedIds', () => {
  it.each([
    { case: 'the shipped ids', given: identity, keys: ['androidPackage', 'iosBundleIdentifier'] },
    {
      case: 'the shipped Android id alone',
      given: { ...french, androidPackage: 'app.schoolportal.mobile' },
      keys: ['androidPackage'],
    },
    { case: 'a rebrand’s own', given: french, keys: [] },
  ])('names $case', ({ given, keys }) => {
    // Each message opens with the key it is about, so its first word is enough to tell which ids
    // were named, and in what order.
    expect(shippedIds(given).map((line: string) => line.split(' ')[0])).toEqual(keys);
    // Both shipped ids have the same value, so one text serves for either line. With no messages
    // the loop checks nothing.
    for (const line of shippedIds(given)) expect(line).toContain('is app.schoolportal.mobile');
  });
});

// Only the project's own file: a rebrand's has other ids and words. A text added to
// config/identity.js goes into shippedIdentity.json's texts too, under the path this names.
const isProjectsOwn = identity.androidPackage === shipped.androidPackage;
(isProjectsOwn ? it : it.skip)(
  'holds every text of the shipped config/identity.js, as it is there',
  () => {
    // Equality works both ways: a text missing from shippedIdentity.json fails, and so does one
    // left there after it was changed or removed in the identity.
    expect(shipped.texts).toEqual(textsOf(identity));
  },
);

// check:release itself, in a copy whose config/identity.js is the one given. With no domain
// it stops there, before its prebuilds, after the identity's lines.
describe('npm run check:release', () => {
  let copy: string;
  beforeEach(() => {
    copy = mkdtempSync(join(tmpdir(), 'check-release-identity-'));
  });
  afterEach(() => rmSync(copy, { recursive: true, force: true }));

  function checkRelease(given: object, shell: Record<string, string> = {}) {
    // The copying helper is an ES module, so it runs in a Node process of its own. Paths and
    // identity go into the script through JSON.stringify, which keeps quotes and backslashes in
    // them from breaking it.
    const copying = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { copyApp } from ${JSON.stringify(join(root, 'harness/appCopy.mjs'))};
         copyApp(${JSON.stringify(root)}, ${JSON.stringify(copy)}, { identity: ${JSON.stringify(given)} });`,
      ],
      { encoding: 'utf8' },
    );
    // Looking at stderr instead of the exit status shows the reason when the copy fails.
    expect(copying.stderr).toBe('');
    // The developer's own build variables are taken out first; `shell` is spread after them, so a
    // case can set EAS_BUILD again. EXPO_NO_DOTENV comes last and keeps a .env file from supplying
    // the domain.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) =>
          !/^(PORTAL_DOMAIN.*|NODE_ENV|BABEL_ENV|EAS_.*|__EXPO_.*|CHECKLIST_.*)$/.test(name),
      ),
    ) as NodeJS.ProcessEnv;
    const { stdout } = spawnSync(process.execPath, [join(copy, 'scripts/check-release.mjs')], {
      encoding: 'utf8',
      env: { ...env, ...shell, EXPO_NO_DOTENV: '1' },
    });
    // The missing domain is expected in each run, so its line is dropped and any ✗ left concerns
    // something else. The exit status isn't checked.
    return stdout.split('\n').filter((line) => !line.startsWith('✗ Portal domain'));
  }

  it.each(rebrands.slice(1))(
    'passes the $label rebrand, saying what it ships',
    ({ identity: rebrand }) => {
      const given = { ...identity, ...rebrand };
      const lines = checkRelease(given);
      expect(lines.filter((line) => line.startsWith('✗'))).toEqual([]);
      // The Android and iOS build numbers are compared as strings, so 1 and "1" become a single
      // "build 1"; 1 and 2 would read "build 1 (Android), 2 (iOS)". The script falls back to the
      // name when there is no short name, but this expectation doesn't, so each rebrand here needs
      // one.
      expect(lines[0]).toBe(
        `✓ What will ship — "${given.name}", short name "${given.shortName}", ` +
          `Android ${given.androidPackage}, iOS ${given.iosBundleIdentifier}, ` +
          `language ${given.language}, version 1.0.0, build 1 locally; EAS production builds count their own`,
      );
      // On an array, toContain wants a whole line equal to this one, not a part of it.
      expect(lines).toContain(
        `✓ Every word in ${given.language} — none left in the shipped English`,
      );
    },
  );

  // EAS's builder sets these for the store build; what ships is read as a development config.
  it('says what will ship in a shell set up as EAS’s production builder', () => {
    const lines = checkRelease(french, {
      EAS_BUILD: 'true',
      EAS_BUILD_PROFILE: 'production',
      CONFIGURATION: 'Release',
    });
    expect(lines[0]).toMatch(/^✓ What will ship — /);
  });

  it('refuses the shipped ids and an English word left, one line each', () => {
    // Only the Android id is put back. The bundle id stays the French identity's own, so a single
    // store ids line is expected.
    const given = {
      ...french,
      androidPackage: identity.androidPackage,
      words: {
        ...words,
        downloads: { ...downloads, failed: { ...downloads.failed, title: 'Download Failed' } },
      },
    };
    // The whole list is compared, so a third refusal or another order fails. The first line is
    // matched by its start, as advice follows it.
    expect(checkRelease(given).filter((line) => line.startsWith('✗'))).toEqual([
      expect.stringMatching(
        /^✗ Store ids are this app’s own — config\/identity\.js: androidPackage is app\.schoolportal\.mobile/,
      ),
      '✗ Every word in fr-FR — config/identity.js: words.downloads.failed.title is still the shipped English "Download Failed": give it in fr-FR',
    ]);
  });
});
