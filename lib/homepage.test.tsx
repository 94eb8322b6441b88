/*
 * Renders the portal page in the app's own stack and checks it from two sides: the props the app
 * hands to the web view, and what happens when the view or the keyboard reports something. Native
 * reports are played with fireEvent or the keyboard helpers, and the outcome is read from props,
 * styles or the identity of the view's element. Tests start as iOS, the platform of the Jest
 * project that runs them, and those about Android replace Platform.OS before the first render. The
 * restoreMocks setting in jest.config.js puts the platform and the spies back between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, Linking, Platform } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import webViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { identity } from '../config/identity';
import {
  keyboardHidden,
  keyboardShown,
  propsGiven,
  renderStack,
  stackPages,
} from './shared/testing/testHelpers';

// The bottom inset the page keeps clear, as a phone's navigation bar would need.
const navigationBar = 24;
const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: navigationBar, left: 0 },
};

/** A portal page in the app's own stack. */
function renderPortal(schoolCode: string) {
  renderStack({ routes: [{ name: 'Homepage', params: { schoolCode } }] }, phone);
}

/**
 * A function, not a stored element, because some tests expect the view to be replaced: each call
 * looks at the current tree. The query throws unless exactly one view carries the label.
 */
const webView = () => screen.getByLabelText(identity.words.portalLabel);

describe('the portal page', () => {
  it('shows the login page in a web view set up to browse on its own', () => {
    renderPortal('abc');
    // Widened to string keys so the table below can look props up by name. A prop the app never
    // passed reads as undefined, which is how the table states "left to the library".
    const props: Record<string, unknown> = { ...propsGiven(WebView) };
    const expected: [string, unknown][] = [
      ['source', { uri: 'https://abc.portal.test/site/login' }],
      ['javaScriptEnabled', true],
      ['allowsBackForwardNavigationGestures', false],
      ['allowsInlineMediaPlayback', false],
      ['mediaPlaybackRequiresUserAction', true],
      ['userAgent', undefined],
      ['applicationNameForUserAgent', undefined],
    ];
    // Compares name and value pairs in one go, so a failure names every prop that differs. Props
    // missing from the table are not checked.
    expect(expected.map(([name]) => [name, props[name]])).toEqual(expected);
  });

  it('gives the page no way into the app and nothing to trick', () => {
    renderPortal('abc');
    const props: Record<string, unknown> = { ...propsGiven(WebView) };
    const posture: [string, unknown][] = [
      // No script bridge: nothing the page posts reaches the app, nothing is injected.
      ['onMessage', undefined],
      ['injectedJavaScript', undefined],
      ['injectedJavaScriptBeforeContentLoaded', undefined],
      ['injectedJavaScriptObject', undefined],
      // No navigation handler of ours: the library's own decides (see below).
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
    // Read from the rendered native view rather than from the props given: the library derives
    // this flag from whether onMessage is a function.
    expect(webView().props.messagingEnabled).toBe(false);
  });

  it("pops on iOS's edge swipe, its back action, but not on a sideways swipe over the page", () => {
    // Two routes, because a back gesture needs a page underneath; the portal page is therefore the
    // one at index 1.
    renderStack({
      routes: [{ name: 'Scode' }, { name: 'Homepage', params: { schoolCode: 'abc' } }],
    });
    // The value compared below is the string 'false', as the native screen takes it, so comparing
    // with the boolean would fail.
    const portalPage = stackPages()[1];
    // Left unset, iOS 26 pops on a sideways swipe that starts anywhere on the page.
    expect(portalPage.props.fullScreenSwipeEnabled).toBe('false');
    // Unset passes too, since the gesture is on unless it is switched off.
    expect(portalPage.props.gestureEnabled).not.toBe(false);
  });

  it('keeps clear of the system bars and cut-outs on all four sides', () => {
    renderPortal('abc');
    expect(propsGiven(SafeAreaView).edges).toEqual(['top', 'right', 'bottom', 'left']);
  });

  // Nothing hands a portal page a new code (each submit pushes a page of its own), but on
  // Android the keyboard re-renders it, and the view must keep its page through that.
  it('neither reloads nor remounts the view when the page re-renders', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderPortal('abc');
    const first = webView();
    const firstSource = first.props.source;
    await keyboardShown(300);
    await keyboardHidden();
    // Identity, not equality: a remounted view could look the same but would have lost the page
    // the user was on.
    expect(webView()).toBe(first);
    // The very same object is required. A new one with an equal uri would already count as a new
    // source.
    expect(webView().props.source).toBe(firstSource);
  });

  it('refuses platforms that have no web view of their own', () => {
    jest.replaceProperty(Platform, 'OS', 'windows');
    // React also logs an error thrown while rendering; silenced to keep the expected failure out
    // of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderPortal('abc')).toThrow('There is no default web view for windows');
  });
});

describe('where the portal may go', () => {
  // react-native-webview always installs its own handler: the web's schemes load in the
  // view, whatever the host, and any other scheme is handed to the phone.
  it.each([
    {
      case: 'a page of the portal',
      url: 'https://abc.portal.test/site/index',
      loadsInView: true,
      handedToPhone: false,
    },
    {
      case: 'another host',
      url: 'https://elsewhere.example/x',
      loadsInView: true,
      handedToPhone: false,
    },
    {
      case: 'plain http',
      url: 'http://elsewhere.example/',
      loadsInView: true,
      handedToPhone: false,
    },
    { case: 'a phone number', url: 'tel:+15550100', loadsInView: false, handedToPhone: true },
    {
      case: 'an e-mail address',
      url: 'mailto:office@school.test',
      loadsInView: false,
      handedToPhone: true,
    },
    {
      case: 'an app of its own',
      url: 'timetable://today',
      loadsInView: false,
      handedToPhone: true,
    },
  ])('$case: $url', async ({ url, loadsInView, handedToPhone }) => {
    renderPortal('abc');
    // The library asks the phone whether it can open a foreign scheme and opens it only once that
    // promise settles, so the act is awaited before the calls are checked.
    await act(async () => {
      fireEvent(webView(), 'shouldStartLoadWithRequest', {
        nativeEvent: { url, lockIdentifier: 7 },
      });
    });
    // The answer must carry the request's own lock identifier, here 7, for the native side to
    // match it to the waiting navigation.
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(loadsInView, 7);
    // Comparing the whole call list also proves that the address is handed over once, and that web
    // addresses are never handed over.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(handedToPhone ? [[url]] : []);
  });
});

describe('a web view whose content process died', () => {
  const login = { uri: 'https://abc.portal.test/site/login' };

  it.each([
    {
      case: "iOS: WebKit's content process ended",
      os: 'ios',
      event: 'contentProcessDidTerminate',
      nativeEvent: {},
    },
    {
      case: 'Android: the renderer crashed',
      os: 'android',
      event: 'renderProcessGone',
      nativeEvent: { didCrash: true },
    },
    {
      case: 'Android: the system killed the renderer',
      os: 'android',
      event: 'renderProcessGone',
      nativeEvent: { didCrash: false },
    },
  ] as const)(
    'is replaced by a new view at the login page, each time: $case',
    ({ os, event, nativeEvent }) => {
      jest.replaceProperty(Platform, 'OS', os);
      renderPortal('abc');
      const first = webView();
      // The report names an inner page, yet the replacement must start at the login page.
      fireEvent(first, event, {
        nativeEvent: { ...nativeEvent, url: 'https://abc.portal.test/site/index' },
      });
      const second = webView();
      expect(second).not.toBe(first);
      expect(second).toHaveProp('source', login);

      // A second death, reported by the replacement, shows that recovery isn't limited to the
      // first one.
      fireEvent(second, event, { nativeEvent });
      expect(webView()).not.toBe(second);
      expect(webView()).toHaveProp('source', login);
    },
  );

  it.each([
    { case: 'a page started', event: 'loadingStart', nativeEvent: { url: login.uri } },
    { case: 'a page finished', event: 'loadingFinish', nativeEvent: { url: login.uri } },
    { case: 'load progress', event: 'loadingProgress', nativeEvent: { progress: 0.5 } },
    {
      case: 'a failed load',
      event: 'loadingError',
      nativeEvent: { url: login.uri, code: -1009, description: 'offline' },
    },
    { case: 'an HTTP error', event: 'httpError', nativeEvent: { url: login.uri, statusCode: 500 } },
    {
      case: 'a navigation request',
      event: 'shouldStartLoadWithRequest',
      nativeEvent: { url: login.uri, lockIdentifier: 1 },
    },
  ])('keeps its view on any other report: $case', ({ event, nativeEvent }) => {
    // The library warns about failed loads and HTTP errors when it is given no callback for them.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderPortal('abc');
    const first = webView();
    // The library's handlers call persist and isDefaultPrevented on the event, and a plain object
    // has neither, so both are supplied.
    fireEvent(first, event, { nativeEvent, persist: () => {}, isDefaultPrevented: () => false });
    expect(webView()).toBe(first);
    expect(webView()).toHaveProp('source', login);
  });
});

describe('the portal page and the keyboard', () => {
  const portalArea = () => screen.getByTestId('portal-area');

  afterEach(async () => {
    // Keyboard visibility belongs to the module, not to the rendered tree, so a keyboard left up
    // would shift the next test's page.
    if (Keyboard.isVisible()) await keyboardHidden();
  });

  it('on Android ends the view at the top edge of the keyboard, and gives the height back when it hides', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderPortal('abc');
    expect(portalArea()).toHaveStyle({ marginBottom: 0 });

    // The keyboard's top edge is 300 above the navigation bar; the view's bottom edge was
    // at the navigation bar, so it rises by 300.
    await keyboardShown(300);
    expect(portalArea()).toHaveStyle({ marginBottom: 300 });
    // A taller keyboard replaces the earlier margin: 340, not 300 + 340.
    await keyboardShown(340);
    expect(portalArea()).toHaveStyle({ marginBottom: 340 });

    await keyboardHidden();
    expect(portalArea()).toHaveStyle({ marginBottom: 0 });
  });

  it('on Android starts above a keyboard that is already up, as after a submit', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Shown before the page mounts, so the page gets no show event and has to take the height from
    // the keyboard's present state.
    await keyboardShown(300);
    renderPortal('abc');
    expect(portalArea()).toHaveStyle({ marginBottom: 300 });
  });

  it('on Android stays put for a floating keyboard, which covers no bottom edge', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderPortal('abc');
    // Heights count from the top of the navigation bar, so minus 24 is the screen's bottom edge.
    // The margin must stop at 0 rather than follow it below.
    await keyboardShown(-navigationBar);
    expect(portalArea()).toHaveStyle({ marginBottom: 0 });
  });

  it('leaves iOS alone, where the web view insets its own content', async () => {
    renderPortal('abc');
    // The numbers agree with the 844-point screen: 844 − 336 = 508 is the keyboard's top edge.
    // Neither this early notice nor the keyboard being shown may move the area on iOS.
    await act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', {
        endCoordinates: { height: 336, screenY: 508 },
      });
    });
    await keyboardShown(336);
    expect(portalArea()).toHaveStyle({ marginBottom: 0 });
  });
});
