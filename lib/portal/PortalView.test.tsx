import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import { PortalView } from './PortalView';

// Jest builds for iOS; this file looks at the library's Android view and its defaults.
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual('react-native-webview/lib/WebView.android').default,
}));

const nativeView = () => screen.UNSAFE_getByType('RNCWebView' as never);

describe("the portal's Android web view", () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('loads a new window in its own view rather than handing it to the browser', () => {
    // Left to itself, the library tells Android's view that pages may open windows, and
    // Android gives each one to the external browser, which has no portal session.
    render(<WebView source={{ uri: 'https://abc.portal.test/' }} />);
    expect(nativeView().props.setSupportMultipleWindows).toBe(true);

    render(<PortalView address="https://abc.portal.test/site/login" />);
    expect(nativeView().props.setSupportMultipleWindows).toBe(false);
  });

  it("tells the native view that the app takes its downloads, which DownloadManager won't get", () => {
    render(<PortalView address="https://abc.portal.test/site/login" />);
    expect(nativeView().props.hasOnFileDownload).toBe(true);
  });
});
