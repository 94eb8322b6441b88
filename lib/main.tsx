import { createStaticNavigation } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme, RootStack } from './navigation';

const Navigation = createStaticNavigation(RootStack);

/** The root: one light, English (US) app whose only page at launch is the splash. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <Navigation theme={lightTheme} documentTitle={{ formatter: () => '' }} />
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}

main();
