import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { fileViewer } from './lib/portal/download/testing/fileViewerModel';
import { nativeFileNames } from './lib/portal/download/testing/nativeFileNames';
import { webKitCookies } from './lib/portal/download/testing/webKitCookieStoreModel';
import { forgetSettingStoreForTests } from './lib/setting/schoolCodeSetting';

// The libraries' official in-memory mocks. Its data lasts between tests, so it is cleared below.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// Without it SafeAreaProvider waits for native insets and renders nothing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The web view looks its native module up when imported, and Jest has none. Mocking only
// that module keeps the library's own JavaScript, its navigation handler included, under test.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
// The native launch screen; jest-expo's stand-in makes a fresh module per lookup, so tests
// couldn't see when the app holds and hides it.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));
// The portal domain the app would have been built with, and the web view's User-Agent as
// the phone gives it.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { portalDomain: 'portal.test' } },
    getWebViewUserAgentAsync: jest.fn(
      async () =>
        'Mozilla/5.0 (iPhone; CPU iPhone OS 18_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    ),
  },
}));

// The web view's cookie store, as iOS downloads read and write it. The package is an ES
// module that Jest's loader can't require, so a model of its store stands in for it.
jest.mock(
  '@preeternal/react-native-cookie-manager',
  () =>
    jest.requireActual('./lib/portal/download/testing/webKitCookieStoreModel').cookieManagerModel,
);
// The system share sheet, which a download opens.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

// The platform's global error handler, which detached work reports its failures to.
const globalErrorHandler = jest.fn();
(globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
  getGlobalHandler: () => globalErrorHandler,
  setGlobalHandler: jest.fn(),
};

beforeEach(async () => {
  // The app's one diagnostic line; tests that care spy on it themselves.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  globalErrorHandler.mockClear();
  forgetSettingStoreForTests();
  webKitCookies.clear();
  // The phone's own viewer, which expo-file-system's preview brings up over the app.
  fileViewer.install();
  // The names the phone's file system takes.
  nativeFileNames.install();
  await mockAsyncStorage.clear();
});

// The routing test runs the app under StrictMode, where React Native reports each library
// component that calls findNodeHandle: react-native-screens' Screen (its Animated.event on
// the native driver) and expo-image's view (expo-modules-core's view adapter). Only those
// two reports are dropped; any other, ours included, still shows.
const libraryFindNodeHandleCallers = new Set(['RNSScreen', 'ViewManagerAdapter_ExpoImage']);
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const [format, method, , component] = args;
  const fromLibrary =
    typeof format === 'string' &&
    format.startsWith('%s is deprecated in StrictMode. %s was passed an instance of %s') &&
    method === 'findNodeHandle' &&
    libraryFindNodeHandleCallers.has(String(component));
  if (!fromLibrary) consoleError(...args);
};
