/*
 * Drives the whole app on fake timers, from launch through the splash page to the entry screen or
 * the portal. A test first prepares AsyncStorage, with a raw value or a failure, then calls
 * launchApp, which drops the shared setting store so that the app loads it afresh. passTime then
 * moves the clock, and the checks look at what is on screen, what was logged and what reached the
 * global error handler. Layout and image events, which a phone would send by itself, are fired by
 * hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as LaunchScreen from 'expo-splash-screen';

import { identity } from '../config/identity';
import { SCHOOL_CODE_KEY, SettingStore } from './setting/schoolCodeSetting';
import {
  launchApp,
  nativeImageViews,
  passTime,
  pending,
  pressBack,
  reportedErrors,
  restartStore,
  storeSchoolCodeInBacking,
} from './shared/testing/testHelpers';

// Jest's image stubs carry no size; give the splash picture its real one.
jest.mock('./shared/assetSize', () => ({ assetSize: () => ({ width: 480, height: 480 }) }));

const PICTURE_LABEL = identity.words.splashLabel;

/** Lays the splash page out at `width` × `height`, as the phone does at launch or a rotation. */
function layOutSplashPage(width: number, height: number) {
  // The test renderer computes no layout, so the page learns its size only from this event.
  fireEvent(screen.getByTestId('splash-page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('the splash picture', () => {
  it('is re-placed when the page is laid out again, as after a rotation', async () => {
    launchApp();
    layOutSplashPage(390, 844);
    // The 480 × 480 picture is low enough for 844 but too wide for 390, so both sides shrink to
    // 390. In the 1366 × 1024 page below it fits as it is and is not enlarged.
    expect(screen.getByLabelText(PICTURE_LABEL)).toHaveStyle({ width: 390, height: 390 });
    layOutSplashPage(1366, 1024);
    expect(screen.getByLabelText(PICTURE_LABEL)).toHaveStyle({ width: 480, height: 480 });
    // Lets the promises started by the launch settle inside act before the test ends.
    await passTime(0);
  });

  it("is one element for screen readers, with its label, as the phone's image view reads them", async () => {
    launchApp();
    layOutSplashPage(390, 844);
    // What expo-image's Android and iOS views read: whether it is an element, and its label.
    const [picture, ...others] = nativeImageViews();
    // The query throws when it finds no view, so an empty rest means exactly one.
    expect(others).toEqual([]);
    expect(picture.props).toMatchObject({ accessible: true, accessibilityLabel: PICTURE_LABEL });
    await passTime(0);
  });
});

describe('handing over from the native launch screen', () => {
  it('keeps the launch screen up until the picture has drawn, while the six seconds run', async () => {
    // A function, so that each check queries the tree as it is at that moment.
    const entryScreen = () => screen.queryByPlaceholderText(identity.words.placeholder);
    launchApp();
    layOutSplashPage(390, 844);
    await passTime(3000);
    expect(LaunchScreen.hide).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText(PICTURE_LABEL), 'display');
    expect(LaunchScreen.hide).toHaveBeenCalledTimes(1);
    // 3000 + 2999 = 5999 ms since launch: the picture's drawing at 3000 must not start the six
    // seconds again.
    await passTime(2999);
    expect(entryScreen()).toBeNull();
    await passTime(1);
    expect(entryScreen()).toBeOnTheScreen();
  });

  it.each([
    { case: 'the picture has drawn', event: 'display', payload: undefined, reported: [] },
    {
      case: 'the picture cannot be shown',
      event: 'error',
      payload: { nativeEvent: { error: 'not a GIF' } },
      reported: [new Error('The splash picture could not be shown: not a GIF')],
    },
  ])('hides the launch screen once $case', async ({ event, payload, reported }) => {
    launchApp();
    layOutSplashPage(390, 844);
    fireEvent(screen.getByLabelText(PICTURE_LABEL), event, payload);
    // Either event must release the launch screen; a picture that fails would otherwise keep it up
    // until the next page opens.
    expect(LaunchScreen.hide).toHaveBeenCalledTimes(1);
    expect(reportedErrors()).toEqual(reported);
    await passTime(0);
  });
});

describe('the launch screen when the picture reports nothing', () => {
  // expo-image can finish a load with neither an image nor an error, and fire no event.
  it.each([
    {
      case: 'to the entry screen',
      stored: undefined,
      nextPage: () => screen.getByPlaceholderText(identity.words.placeholder),
    },
    {
      case: 'to the portal',
      stored: '"abc"',
      nextPage: () => screen.getByLabelText(identity.words.portalLabel),
    },
  ])('is hidden when the splash opens the next page: $case', async ({ stored, nextPage }) => {
    if (stored) await storeSchoolCodeInBacking(stored);
    launchApp();
    layOutSplashPage(390, 844);
    await passTime(5999);
    // No image event was fired, so the hide seen one millisecond later can only come with the move
    // to the next page.
    expect(LaunchScreen.hide).not.toHaveBeenCalled();
    await passTime(1);
    expect(LaunchScreen.hide).toHaveBeenCalled();
    expect(nextPage()).toBeOnTheScreen();
  });
});

describe('start-up routing', () => {
  const entryScreen = () => screen.queryByPlaceholderText(identity.words.placeholder);
  const portal = () => screen.queryByLabelText(identity.words.portalLabel);

  /** Launches, and sees the entry screen come at six seconds and not before. */
  async function launchToEntryScreen() {
    // Any stored value must be in the backing before this call, since the app loads the store
    // during launch.
    launchApp();
    await passTime(5999);
    expect(entryScreen()).toBeNull();
    await passTime(1);
    expect(entryScreen()).toBeOnTheScreen();
    expect(portal()).toBeNull();
  }

  it('opens the entry screen six seconds after a first launch, not before', launchToEntryScreen);

  it.each([
    { case: 'abc', code: 'abc', address: 'https://abc.portal.test/site/login' },
    { case: 'capitals', code: 'ABC', address: 'https://ABC.portal.test/site/login' },
    {
      case: 'a long code',
      code: 'q'.repeat(63),
      address: `https://${'q'.repeat(63)}.portal.test/site/login`,
    },
  ])(
    'opens the portal for a stored code six seconds after launch, logging it once: $case',
    async ({ code, address }) => {
      // jest.mocked changes only the type; the call counts below need console.log to be a mock
      // already.
      const log = jest.mocked(console.log);
      // The same encoding as setString uses: abc is stored as "abc" with its quotes.
      await storeSchoolCodeInBacking(JSON.stringify(code));
      launchApp();
      await passTime(5999);
      expect(portal()).toBeNull();
      await passTime(1);
      expect(portal()).toHaveProp('source', { uri: address });
      expect(entryScreen()).toBeNull();
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toContain(code);
    },
  );

  // The cases fail at two stages. Those holding JSON text decode well but are no code, such as the
  // empty text or a host name. The number, null, the list and the two undecodable values make
  // getString throw StoredValueKindError.
  it.each([
    { case: 'the empty text', encoded: '""' },
    { case: 'another site, with a path', encoded: JSON.stringify('evil.localhost:8443/x?') },
    { case: 'a host name', encoded: JSON.stringify('evil.localhost') },
    { case: 'letters and a space', encoded: JSON.stringify('abc def') },
    { case: 'a code after a space', encoded: JSON.stringify(' abc') },
    { case: 'a code before a line break', encoded: JSON.stringify('abc\n') },
    { case: 'a code between tabs', encoded: JSON.stringify('\tabc\t') },
    { case: 'a letter outside ASCII', encoded: JSON.stringify('abcé') },
    { case: 'a huge text', encoded: JSON.stringify('evil.'.repeat(200_000)) },
    { case: 'a number', encoded: '42' },
    { case: 'null', encoded: 'null' },
    { case: 'a list', encoded: '["abc"]' },
    { case: 'text that cannot be decoded', encoded: '{evil' },
    { case: 'a code an older build stored unencoded', encoded: 'abc' },
  ])(
    'treats a stored value that is no code as none, and the next submit replaces it: $case',
    async ({ encoded }) => {
      const log = jest.mocked(console.log);
      await storeSchoolCodeInBacking(encoded);
      await launchToEntryScreen();
      // A value of the wrong kind is handled as an absent code, unlike a failed load, which is
      // reported.
      expect(reportedErrors()).toEqual([]);
      // One short line that names the find, never the value itself.
      expect(log).toHaveBeenCalledTimes(1);
      const line: string = log.mock.calls[0][0];
      expect(line).toMatch(/unusable value/);
      // These fragments cover every case but the empty text and null, which hold nothing
      // distinctive to look for.
      expect(line).not.toMatch(/evil|abc|42/);
      // The huge case is 1,000,000 characters long, so even a part of it could break this limit.
      expect(line.length).toBeLessThan(80);

      fireEvent.changeText(screen.getByPlaceholderText(identity.words.placeholder), 'xyz');
      fireEvent.press(screen.getByRole('button', { name: identity.words.openButtonLabel }));
      await passTime(0);
      expect(portal()).toHaveProp('source', { uri: 'https://xyz.portal.test/site/login' });
      // Read through a new store, so the backing itself must now hold xyz in place of the old
      // value.
      expect((await restartStore()).getString(SCHOOL_CODE_KEY)).toBe('xyz');
    },
  );

  it('counts the six seconds from the end of a slow store load', async () => {
    const load = pending<readonly string[]>();
    jest.spyOn(AsyncStorage, 'getAllKeys').mockReturnValueOnce(load.promise);
    launchApp();
    // Longer than six seconds on purpose: a clock started at launch would have run out before the
    // load ends.
    await passTime(10_000);
    // An empty key list loads an empty store, which leads to the entry screen.
    load.resolve([]);
    await passTime(5999);
    expect(entryScreen()).toBeNull();
    await passTime(1);
    expect(entryScreen()).toBeOnTheScreen();
  });

  it.each([
    {
      case: 'its keys cannot be listed',
      // Wrapped in a function so that the spy is set inside the test, not while the table is
      // built.
      fail: (error: Error) => jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(error),
    },
    {
      case: 'its values cannot be read',
      fail: (error: Error) => jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(error),
    },
    {
      // Only the store's own error means a value of another kind.
      case: 'its read fails with a type error of another origin',
      error: new TypeError("Cannot read properties of undefined (reading 'get')"),
      fail: (error: Error) =>
        jest.spyOn(SettingStore.prototype, 'getString').mockImplementationOnce(() => {
          throw error;
        }),
    },
  ])(
    'keeps the splash on screen when the store cannot be loaded or read, reporting the failure: $case',
    async ({ error = new Error('unreadable'), fail }) => {
      // A usable code is stored, so an ignored failure would show up as the portal opening.
      await storeSchoolCodeInBacking('"abc"');
      fail(error);
      launchApp();
      // Ten times the usual wait, to show that the splash stays and doesn't merely route late.
      await passTime(60_000);
      expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
      expect(entryScreen()).toBeNull();
      expect(portal()).toBeNull();
      expect(reportedErrors()).toEqual([error]);
    },
  );

  it('shows the splash again after back from the first page, and routes no more', async () => {
    const log = jest.mocked(console.log);
    launchApp();
    await passTime(6000);
    expect(screen.queryByTestId('splash-page')).toBeNull();
    await pressBack();
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    // A second routing would show here as the entry screen, or below as a second log line.
    await passTime(60_000);
    expect(entryScreen()).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('routes once under development mode, which runs effects twice', async () => {
    const log = jest.mocked(console.log);
    // Strict mode sets effects up, cleans them up and sets them up again. The cleanup in
    // useStackPush marks the screen as gone, so its setup has to mark it present again or the push
    // would throw.
    launchApp({ strict: true });
    await passTime(6000);
    expect(screen.getAllByPlaceholderText(identity.words.placeholder)).toHaveLength(1);
    await passTime(60_000);
    // Looks again after a minute, in case a second timer pushed another entry screen later.
    expect(screen.getAllByPlaceholderText(identity.words.placeholder)).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('pushes nothing when the splash has left the tree by the time it is due', async () => {
    const app = launchApp();
    await passTime(100);
    // Unmounting runs the cleanup in useStackPush. The work still waiting for the six seconds then
    // gets an error from its push, and that error reaches the global handler.
    app.unmount();
    await passTime(6000);
    expect(reportedErrors()).toEqual([
      new Error('Cannot open Scode: the screen that asked has left the stack'),
    ]);
  });

  it('takes a first run from the entry screen to the portal, and the next launch straight there', async () => {
    const first = launchApp();
    await passTime(6000);
    fireEvent.changeText(screen.getByPlaceholderText(identity.words.placeholder), 'abc');
    fireEvent.press(screen.getByRole('button', { name: identity.words.openButtonLabel }));
    await passTime(0);
    expect(portal()).toHaveProp('source', { uri: 'https://abc.portal.test/site/login' });
    // The first app is taken down so that only the second launch is on screen.
    first.unmount();

    // launchApp forgets the loaded store, so the code can reach this launch only through the
    // backing.
    launchApp();
    await passTime(6000);
    expect(portal()).toHaveProp('source', { uri: 'https://abc.portal.test/site/login' });
    expect(entryScreen()).toBeNull();
  });
});
