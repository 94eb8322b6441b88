import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

// The library's Android view as Jest loads it (lib/): the patch makes it tell the native view
// whether the app takes downloads, as the iOS view does, and the native view's event reaches
// the app's own handler.
const WebView = jest.requireActual('react-native-webview/lib/WebView.android').default;

const nativeView = () => screen.UNSAFE_getByType('RNCWebView' as never);

describe("the patched library's Android web view", () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each([
    { case: 'an app that takes downloads', onFileDownload: jest.fn(), listens: true },
    {
      case: 'an app that leaves them to DownloadManager',
      onFileDownload: undefined,
      listens: false,
    },
  ])('tells the native view about $case', ({ onFileDownload, listens }) => {
    render(
      <WebView source={{ uri: 'https://abc.portal.test/' }} onFileDownload={onFileDownload} />,
    );
    expect(nativeView().props).toMatchObject({ hasOnFileDownload: listens, onFileDownload });
  });
});
