import { screen } from '@testing-library/react-native';
import { Appearance, StatusBar, StyleSheet } from 'react-native';

import { launchApp, passTime } from './testHelpers';

describe('the root', () => {
  beforeEach(() => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  });

  it('starts with the splash page alone, without a header', async () => {
    launchApp();
    expect(screen.UNSAFE_getAllByType('RNSScreen' as never)).toHaveLength(1);
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType('RNSScreenStackHeaderConfig' as never).props.hidden).toBe(true);
    await passTime(0);
  });

  it('keeps the light look when the system is dark', async () => {
    launchApp();
    await passTime(6000);
    const pages = screen.UNSAFE_getAllByType('RNSScreenContentWrapper' as never);
    expect(pages.map((page) => StyleSheet.flatten(page.props.style).backgroundColor)).toEqual(['#FFFFFF', '#FFFFFF']);
    expect(screen.getByText('Enter School')).toHaveStyle({ color: '#2A75B6' });
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
  });
});
