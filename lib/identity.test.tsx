/*
 * Launches the whole app under a substituted identity and compares what the splash and entry pages
 * draw with it. The mock covers the screens and this file's own `identity` import alike, so the
 * merged object supplies both the rendered values and most of the expected ones. The one test
 * follows the launch in order: lay out the splash, read its picture, let six seconds pass, then
 * read the entry page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { identity } from '../config/identity';
import { launchApp, passTime } from './shared/testing/testHelpers';

// The app shipped under another name and in another language: the screens take all of it
// from the identity.
jest.mock('../config/identity', () => {
  // `jest.requireActual` gets past this very mock. The spread is shallow and the later one wins: a
  // top-level key of `otherIdentity` replaces the shipped one whole, and a key it lacks keeps its
  // shipped value.
  const shipped = jest.requireActual('../config/identity').identity;
  const { otherIdentity } = jest.requireActual('../config/testing/otherIdentity');
  return { identity: { ...shipped, ...otherIdentity } };
});

/**
 * An element that isn't found gives `{}`, so its colour reads as undefined and shows up as a
 * mismatch in the comparison instead of a thrown error.
 */
const styleOf = (element: { props: { style?: unknown } } | null | undefined) =>
  StyleSheet.flatten(element?.props.style as StyleProp<TextStyle>) ?? {};
/**
 * `source` may be one picture or a list of them; wrapping and flattening gives the first either
 * way.
 */
const pictureOf = (label: string) => [screen.getByLabelText(label).props.source].flat()[0];
const picture = (file: string) => jest.requireActual(`../${file}`);

it('shows the name, words, pictures, colours and footer of the identity it was built with', async () => {
  const { words } = identity;
  // A literal on purpose: the later checks compare against `identity` itself and could pass with
  // the shipped one if the mock had not taken hold.
  expect(words.placeholder).toBe('Escribe aquí el código');
  launchApp();
  // The splash places its picture once the page is laid out.
  fireEvent(screen.getByTestId('splash-page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  // Read before the six seconds pass, while the splash is still the page on show.
  const splash = pictureOf(words.splashLabel);
  await passTime(6000);
  const field = screen.getByPlaceholderText(words.placeholder);
  const arrow = screen.getByRole('button', { name: words.openButtonLabel });
  expect({
    splash,
    logo: pictureOf(words.logoLabel),
    heading: screen.getByRole('header').props.accessibilityLabel,
    headline: words.headline.map((text) => styleOf(screen.getByText(text)).color),
    fieldLabel: field.props.accessibilityLabel,
    // The input sits in the frame's view.
    fieldBorder: styleOf(field.parent?.parent).borderColor,
    arrow: styleOf(arrow).backgroundColor,
    footer: screen.queryByText(identity.footer) !== null,
    // Not a word of the shipped English is left.
    english: ['Enter School', 'Code', 'School Code Here', 'Open school portal']
      .flatMap((text) => [...screen.queryAllByText(text), ...screen.queryAllByLabelText(text)])
      .concat(screen.queryAllByPlaceholderText('School Code Here')),
  }).toEqual({
    splash: picture(identity.images.splashAnimation),
    logo: picture(identity.images.logo),
    heading: 'Código de tu colegio',
    headline: [identity.colors.brand, identity.colors.brand],
    fieldLabel: words.fieldLabel,
    fieldBorder: identity.colors.brand,
    arrow: identity.colors.link,
    footer: true,
    english: [],
  });
});
