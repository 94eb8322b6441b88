import { fireEvent, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { identity } from '../config/identity';
import { launchApp, passTime } from './shared/testing/testHelpers';

// The app shipped under another name: the screens take all of it from the identity.
jest.mock('../config/identity', () => {
  const shipped = jest.requireActual('../config/identity').identity;
  const { otherIdentity } = jest.requireActual('../config/testing/otherIdentity');
  return { identity: { ...shipped, ...otherIdentity } };
});

const styleOf = (element: { props: { style?: unknown } } | null | undefined) =>
  StyleSheet.flatten(element?.props.style as StyleProp<TextStyle>) ?? {};
const pictureOf = (label: string) => [screen.getByLabelText(label).props.source].flat()[0];
const picture = (file: string) => jest.requireActual(`../${file}`);

it('shows the name, pictures, colours and footer of the identity it was built with', async () => {
  expect(identity.name).toBe('Harbour Schools');
  launchApp();
  // The splash places its picture once the page is laid out.
  fireEvent(screen.getByTestId('splash-page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  const splash = pictureOf('Loading your school portal');
  await passTime(6000);
  const field = screen.getByPlaceholderText('School Code Here');
  expect({
    splash,
    logo: pictureOf(`${identity.name} logo`),
    headline: ['Enter School', 'Code'].map((text) => styleOf(screen.getByText(text)).color),
    // The input sits in the frame's view.
    fieldBorder: styleOf(field.parent?.parent).borderColor,
    arrow: styleOf(screen.getByRole('button', { name: 'Open school portal' })).backgroundColor,
    footer: screen.queryByText(identity.footer) !== null,
  }).toEqual({
    splash: picture(identity.images.splashAnimation),
    logo: picture(identity.images.logo),
    headline: [identity.colors.brand, identity.colors.brand],
    fieldBorder: identity.colors.brand,
    arrow: identity.colors.link,
    footer: true,
  });
});
