import { createStaticNavigation } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme, RootStack } from './navigation';

const Navigation = createStaticNavigation(RootStack);

/** The root: a light app whose only page at launch is the splash. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      {/* The app's title is empty; without a formatter the web preview would show route names. */}
      <Navigation theme={lightTheme} documentTitle={{ formatter: () => '' }} />
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}

main();
