import { createStaticNavigation } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import * as LaunchScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme, RootStack } from './navigation';
import { PageDirection } from './shared/pageDirection';
import { reportUnhandled } from './shared/reportUnhandled';

const Navigation = createStaticNavigation(RootStack);

/** The root: a light app whose only page at launch is the splash. */
export function MyApp() {
  return (
    // Without the window's metrics up front, the provider draws nothing until native insets arrive.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PageDirection>
        {/* The app's title is empty; without a formatter the web preview would show route names. */}
        <Navigation theme={lightTheme} documentTitle={{ formatter: () => '' }} />
      </PageDirection>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}

export function main(): void {
  // Asked before the first render, or the launch screen goes with it: the splash page
  // lets it go once its picture has drawn.
  LaunchScreen.preventAutoHideAsync().catch(reportUnhandled);
  registerRootComponent(MyApp);
}

main();
