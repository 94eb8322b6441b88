import { DefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '../config/colors';
import { Homepage } from './homepage';
import type { RootStackParamList } from './routes';
import { Scode } from './schoolcode';
import { SplashScreen } from './splash_screen';

// No linking configuration, so no address can open another page first: every launch
// starts with the splash page alone.
export const RootStack = createNativeStackNavigator({
  initialRouteName: 'splash_screen',
  screenOptions: {
    headerShown: false,
    // iOS 26 pops on a sideways swipe anywhere unless told not to: the entry page would
    // fall back onto the splash, which never moves on again, and web content such as a
    // carousel is full of those swipes. The edge swipe, iOS's back action, still pops.
    fullScreenGestureEnabled: false,
  },
  // One screen for each route of the list, and no other.
  screens: {
    splash_screen: SplashScreen,
    Scode,
    Homepage,
  } satisfies Record<keyof RootStackParamList, unknown>,
});

// The light look whatever the system's setting, on plain white pages.
export const lightTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white, card: colors.white },
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
