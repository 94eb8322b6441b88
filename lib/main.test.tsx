import { screen } from '@testing-library/react-native';
import { Appearance, StatusBar, StyleSheet } from 'react-native';

import {
  launchApp,
  pageContents,
  passTime,
  propsGiven,
  stackHeader,
  stackPages,
} from './shared/testHelpers';

describe('the root', () => {
  beforeEach(() => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  });

  it('starts with the splash page alone, without a header', async () => {
    launchApp();
    expect(stackPages()).toHaveLength(1);
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    expect(stackHeader().props.hidden).toBe(true);
    await passTime(0);
  });

  it('keeps the light look when the system is dark', async () => {
    launchApp();
    await passTime(6000);
    const pages = pageContents();
    expect(pages.map((page) => StyleSheet.flatten(page.props.style).backgroundColor)).toEqual([
      '#FFFFFF',
      '#FFFFFF',
    ]);
    expect(screen.getByText('Enter School')).toHaveStyle({ color: '#2A75B6' });
    expect(propsGiven(StatusBar).barStyle).toBe('dark-content');
  });
});
