import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import { Homepage } from './homepage';
import { portalAddress } from './portalAddress';

describe('the portal address', () => {
  it.each([
    ['abc', 'portal.test', 'https://abc.portal.test/site/login'],
    ['ABC', 'portal.test', 'https://ABC.portal.test/site/login'],
    ['AbC', 'localhost:8443', 'https://AbC.localhost:8443/site/login'],
    ['q'.repeat(63), 'portal.test', `https://${'q'.repeat(63)}.portal.test/site/login`],
  ])('joins code %#, as given, with the domain', (code, domain, address) => {
    expect(portalAddress(code, domain)).toBe(address);
  });

  it('uses the domain the app was built with', () => {
    expect(portalAddress('abc')).toBe('https://abc.portal.test/site/login');
  });
});

const Stack = createNativeStackNavigator();

/** A portal page, and a way to show it again with other route parameters. */
function renderPortal(schoolCode: string) {
  let showAgain: (code: string) => void = () => {};
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Homepage" initialParams={{ schoolCode }}>
          {(props) => {
            showAgain = (code) => props.navigation.setParams({ schoolCode: code });
            return <Homepage route={props.route as never} />;
          }}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { showAgain: (code: string) => act(async () => showAgain(code)) };
}

describe('the portal page', () => {
  const webView = () => screen.getByLabelText('School portal');

  it('shows the login page in a web view set up to browse on its own', () => {
    renderPortal('abc');
    const props = screen.UNSAFE_getByType(WebView).props;
    const expected: [string, unknown][] = [
      ['source', { uri: 'https://abc.portal.test/site/login' }],
      ['javaScriptEnabled', true],
      ['allowsBackForwardNavigationGestures', false],
      ['allowsInlineMediaPlayback', false],
      ['mediaPlaybackRequiresUserAction', true],
      ['userAgent', undefined],
      ['applicationNameForUserAgent', undefined],
    ];
    expect(expected.map(([name]) => [name, props[name]])).toEqual(expected);
  });

  it('gives the page no way into the app and nothing to trick', () => {
    renderPortal('abc');
    const props = screen.UNSAFE_getByType(WebView).props;
    const posture: [string, unknown][] = [
      // No script bridge: nothing the page posts reaches the app, nothing is injected.
      ['onMessage', undefined],
      ['injectedJavaScript', undefined],
      ['injectedJavaScriptBeforeContentLoaded', undefined],
      ['injectedJavaScriptObject', undefined],
      // No handler of ours decides where the page may go, so none can be tricked.
      ['onShouldStartLoadWithRequest', undefined],
      ['onNavigationStateChange', undefined],
      ['onOpenWindow', undefined],
      ['originWhitelist', undefined],
      // No load, progress or error callbacks either.
      ['onLoad', undefined],
      ['onLoadStart', undefined],
      ['onLoadProgress', undefined],
      ['onError', undefined],
      ['onHttpError', undefined],
      ['allowFileAccess', false],
      ['allowFileAccessFromFileURLs', undefined],
      ['allowUniversalAccessFromFileURLs', undefined],
      ['mixedContentMode', 'never'],
      ['webviewDebuggingEnabled', false],
    ];
    expect(posture.map(([name]) => [name, props[name]])).toEqual(posture);
    expect(webView().props.messagingEnabled).toBe(false);
  });

  it('keeps clear of the system bars and cut-outs on all four sides', () => {
    renderPortal('abc');
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(['top', 'right', 'bottom', 'left']);
  });

  it.each([
    ['the same code', 'abc'],
    ['another code', 'xyz'],
  ])('neither reloads nor remounts the view when shown again with %s', async (_case, nextCode) => {
    const portal = renderPortal('abc');
    const first = webView();
    const firstSource = first.props.source;
    await portal.showAgain(nextCode);
    expect(webView()).toBe(first);
    expect(webView().props.source).toBe(firstSource);
  });

  it('refuses platforms that have no web view of their own', () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'windows', configurable: true });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => renderPortal('abc')).toThrow('There is no default web view for windows');
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
