/*
 * Drives the school-code entry screen through the real navigation stack and checks what a user
 * sees, what reaches storage and which errors get reported. The early groups launch the app and
 * wait for the entry screen, while the keyboard and layout groups mount that screen directly so
 * platform, insets and text direction can be set first. Time moves only through passTime or
 * user-event's advanceTimers, so a test decides when a storage write or navigation step completes.
 * Stored values are read back through a restarted store, and portal pages are counted even when
 * another page hides them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Keyboard, Platform, ScrollView, StyleSheet } from 'react-native';

import { identity } from '../config/identity';
import { forgetSettingStoreForTests, SCHOOL_CODE_KEY } from './setting/schoolCodeSetting';
import * as pageDirection from './shared/pageDirection';
import {
  hiddenFromScreenReaders,
  holdNextWrite,
  keyboardHidden,
  keyboardShown,
  launchApp,
  passTime,
  pressBack,
  propsGiven,
  renderStack,
  reportedErrors,
  restartStore,
} from './shared/testing/testHelpers';

/**
 * Launches from the start and lets six seconds of timer time pass, enough for the entry screen to
 * be on top. The splash page stays beneath it in the stack, which is why going back from here
 * lands on the splash.
 */
async function openEntryScreen() {
  launchApp();
  await passTime(6000);
}

const field = () => screen.getByPlaceholderText(identity.words.placeholder);
const arrow = () => screen.getByRole('button', { name: identity.words.openButtonLabel });
/**
 * Counts hidden portals too: when several are stacked, only the top one is visible to the default
 * queries. An empty result therefore means no portal was pushed, not merely that none is on top.
 */
const portals = () =>
  screen.queryAllByLabelText(identity.words.portalLabel, { includeHiddenElements: true });
const visiblePortal = () => screen.queryByLabelText(identity.words.portalLabel);
/**
 * The press only starts the submit run. Passing zero time lets its awaits settle (loading the
 * store, writing, pushing), so assertions can follow directly unless the write is held.
 */
const tap = async () => {
  fireEvent.press(arrow());
  await passTime(0);
};
/**
 * Reads from the store that comes back after a restart, so a value counts as stored only if it
 * outlives the instance that wrote it. Undefined means no code was kept.
 */
const storedCode = async () => (await restartStore()).getString(SCHOOL_CODE_KEY);

describe('the school-code field', () => {
  beforeEach(openEntryScreen);

  it('starts empty, showing its placeholder, with the keyboard closed', () => {
    expect(field()).toHaveDisplayValue('');
    expect(field().props.autoFocus).toBeFalsy();
    expect(visiblePortal()).toBeNull();
  });

  // Each row gives the field's full text before and after one native edit, not just the inserted
  // characters. For example, raw 'ab-c 1d' loses '-', the space and '1' and leaves 'abcd'. The
  // long paste turns 100,000 characters into 50,000 letters uncut, so the 63-letter limit on
  // typing is not part of this filter.
  it.each([
    { case: 'a digit typed', before: 'abc', raw: 'abc1', after: 'abc' },
    { case: 'a space typed', before: 'abc', raw: 'abc ', after: 'abc' },
    { case: 'an accented letter typed', before: 'abc', raw: 'abcé', after: 'abc' },
    { case: 'an emoji typed', before: 'abc', raw: 'abc😀', after: 'abc' },
    { case: 'each removed symbol typed', before: 'ab', raw: 'ab/\\_@$-', after: 'ab' },
    { case: 'a letter typed mid-text', before: 'abd', raw: 'abcd', after: 'abcd' },
    { case: 'a digit typed mid-text', before: 'abcd', raw: 'ab1cd', after: 'abcd' },
    { case: 'mixed case typed', before: '', raw: 'AbC', after: 'AbC' },
    { case: 'a paste of mixed text', before: '', raw: 'ab-c 1d', after: 'abcd' },
    { case: 'a paste without letters', before: 'ab', raw: 'ab12 -_ é', after: 'ab' },
    { case: 'a paste replacing a selection', before: 'abcd', raw: 'aXy9d', after: 'aXyd' },
    { case: 'a long paste', before: '', raw: 'k1'.repeat(50_000), after: 'k'.repeat(50_000) },
  ])('lets only ASCII letters through: $case', ({ before, raw, after }) => {
    fireEvent.changeText(field(), before);
    fireEvent.changeText(field(), raw);
    expect(field()).toHaveDisplayValue(after);
  });

  it.each([
    {
      case: 'typed',
      // Typing raises a change for each of the seven characters, so the filtered text is written
      // back between keystrokes; pasting delivers them in one change. Both paths must end at
      // 'Abcd'.
      enter: async (user: ReturnType<typeof userEvent.setup>) => user.type(field(), 'Ab-c 1d'),
    },
    {
      case: 'pasted',
      enter: async (user: ReturnType<typeof userEvent.setup>) => user.paste(field(), 'Ab-c 1d'),
    },
  ])('keeps the letters of text $case through the keyboard', async ({ enter }) => {
    // user-event waits on timers between its steps. With fake timers those waits would never end
    // unless Jest is told to advance them.
    await enter(userEvent.setup({ advanceTimers: jest.advanceTimersByTime }));
    expect(field()).toHaveDisplayValue('Abcd');
  });

  it('leaves the caret where a rejected character was typed', () => {
    fireEvent.changeText(field(), 'abcd');
    fireEvent.changeText(field(), 'ab1cd');
    // The '1' went in at index 2, which puts the native caret at 3. Once the digit is dropped, two
    // letters remain before the caret, so it belongs at 2 and not at the end of the text.
    expect(field().props.selection).toEqual({ start: 2, end: 2 });
  });

  it('does nothing but close the keyboard on the done key', async () => {
    fireEvent.changeText(field(), 'abc');
    expect(field().props.returnKeyType).toBe('done');
    fireEvent(field(), 'submitEditing');
    // A second of timer time gives a delayed write or navigation the chance to show up before its
    // absence is asserted.
    await passTime(1000);
    expect(field()).toHaveDisplayValue('abc');
    expect(visiblePortal()).toBeNull();
    expect(await storedCode()).toBeUndefined();
  });

  it("keeps what is typed from the keyboard's corrections, capitals and suggestions", async () => {
    expect(field().props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      autoCapitalize: 'none',
      autoComplete: 'off',
    });
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).type(field(), 'aBc');
    expect(field()).toHaveDisplayValue('aBc');
  });

  it('takes no more letters than one host label holds', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // Seven of the seventy letters are refused, and the address below must carry the remaining 63
    // as its first host label.
    await user.type(field(), 'q'.repeat(70));
    expect(field()).toHaveDisplayValue('q'.repeat(63));
    await tap();
    expect(visiblePortal()).toHaveProp('source', {
      uri: `https://${'q'.repeat(63)}.portal.test/site/login`,
    });
  });

  it('reads the two-line headline as one heading', () => {
    // Comparing the whole list with the single joined heading fails if the lines are exposed as
    // separate headings, or if another heading appears.
    expect(screen.getAllByRole('header')).toEqual([
      screen.getByRole('header', { name: identity.words.headline.join(' ') }),
    ]);
  });

  it('names its controls for screen readers and hides the badge from them', () => {
    expect(screen.getByLabelText(identity.words.fieldLabel)).toBe(field());
    expect(screen.getByLabelText(identity.words.logoLabel)).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toEqual([arrow()]);
    // The badge and nothing else: each hidden element is the badge's image.
    const hiddenImages = hiddenFromScreenReaders().map(({ props }) => [props.source].flat()[0]);
    expect(hiddenImages).not.toHaveLength(0);
    // Sets collapse repeats, so one badge rendered as several nested hidden elements still counts
    // as one image, while a different hidden image makes the sets differ.
    expect(new Set(hiddenImages)).toEqual(
      new Set([jest.requireActual(`../${identity.images.badge}`)]),
    );
  });
});

// A keyboard that composes has its composition cut when the filtered text is written
// back (iOS ends marked text; Android drops the composing region and some keyboards then
// type the letters again), and the corrupted code is stored for good.
describe('the keyboard the field asks for', () => {
  it.each([
    {
      case: 'iOS: ASCII keyboards only, no kana, pinyin or emoji',
      os: 'ios',
      type: 'ascii-capable',
    },
    { case: 'Android: a keyboard that does not compose', os: 'android', type: 'visible-password' },
    { case: 'the web preview: the browser default', os: 'web', type: undefined },
  ] as const)('types only what a code holds: $case', ({ os, type }) => {
    // The platform must be replaced before rendering, because the screen looks up its keyboard
    // type while it renders. Web has no entry in that lookup, hence undefined.
    jest.replaceProperty(Platform, 'OS', os);
    renderStack({ routes: [{ name: 'Scode' }] });
    expect(field().props.keyboardType).toBe(type);
  });
});

describe('submitting the code', () => {
  beforeEach(openEntryScreen);

  it('does nothing when the field is empty', async () => {
    // Spying starts after the screen has opened, so writes made during launch don't count against
    // the empty tap.
    const write = jest.spyOn(AsyncStorage, 'setItem');
    await tap();
    await passTime(1000);
    expect(write).not.toHaveBeenCalled();
    expect(portals()).toHaveLength(0);
    expect(reportedErrors()).toEqual([]);
  });

  it('stores the code as typed, then opens that school portal above the entry screen', async () => {
    fireEvent.changeText(field(), 'AbC');
    await tap();
    expect(visiblePortal()).toHaveProp('source', { uri: 'https://AbC.portal.test/site/login' });
    // The entry screen is still mounted under the portal. The default query skips hidden elements,
    // so null here means covered, not removed.
    expect(screen.queryByPlaceholderText(identity.words.placeholder)).toBeNull();
    expect(await storedCode()).toBe('AbC');
  });

  it('stores and opens only the letters of a filtered edit', async () => {
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).type(field(), 'abc1');
    await tap();
    expect(visiblePortal()).toHaveProp('source', { uri: 'https://abc.portal.test/site/login' });
    expect(await storedCode()).toBe('abc');
  });

  it('opens the portal only once the code is stored', async () => {
    // The hold has to be in place before the tap, since the tap starts the write at once.
    const write = holdNextWrite();
    fireEvent.changeText(field(), 'abc');
    await tap();
    await passTime(1000);
    expect(portals()).toHaveLength(0);
    write.release();
    await passTime(0);
    expect(visiblePortal()).toHaveProp('source', { uri: 'https://abc.portal.test/site/login' });
    expect(await storedCode()).toBe('abc');
  });

  it('stays put after a failed write, keeping the text, and writes again on the next tap', async () => {
    const diskFull = new Error('disk full');
    // Only the first write is rejected; the second tap reaches the real implementation, so its
    // success shows that the failed run left nothing blocking.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(diskFull);
    fireEvent.changeText(field(), 'abc');
    await tap();
    expect(portals()).toHaveLength(0);
    expect(field()).toHaveDisplayValue('abc');
    expect(reportedErrors()).toEqual([diskFull]);

    await tap();
    expect(visiblePortal()).toBeOnTheScreen();
    expect(await storedCode()).toBe('abc');
  });

  it('tries again on the next tap when the store cannot be loaded', async () => {
    // Launching may already have loaded the store, and a loaded one would never reach the failing
    // getAllKeys. Forgetting it makes the tap load again. The second tap then succeeds only if the
    // failed load was not kept.
    forgetSettingStoreForTests();
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('unreadable'));
    fireEvent.changeText(field(), 'abc');
    await tap();
    expect(portals()).toHaveLength(0);
    expect(reportedErrors()).toHaveLength(1);
    await tap();
    expect(visiblePortal()).toBeOnTheScreen();
  });

  it('keeps the screen usable while a write never completes', async () => {
    // This promise never settles, so the first run waits at its write for good. The second tap
    // must start a run of its own; a guard that waited for the first would leave the arrow dead.
    jest.spyOn(AsyncStorage, 'setItem').mockReturnValueOnce(new Promise(() => {}));
    fireEvent.changeText(field(), 'abc');
    await tap();
    await passTime(60_000);
    fireEvent.changeText(field(), 'xyz');
    await tap();
    expect(visiblePortal()).toHaveProp('source', { uri: 'https://xyz.portal.test/site/login' });
  });

  it('opens the portal for the code it wrote, even if the text changed meanwhile', async () => {
    const write = holdNextWrite();
    fireEvent.changeText(field(), 'abc');
    await tap();
    // The run took 'abc' from the field before it began waiting on the write, so this change
    // reaches neither the stored value nor the address.
    fireEvent.changeText(field(), 'xyz');
    write.release();
    await passTime(0);
    expect(visiblePortal()).toHaveProp('source', { uri: 'https://abc.portal.test/site/login' });
    expect(await storedCode()).toBe('abc');
  });

  it('pushes nothing when the entry screen has gone by the time the write completes', async () => {
    const write = holdNextWrite();
    fireEvent.changeText(field(), 'abc');
    await tap();
    // Back removes the entry screen while its write is still held. The later push is refused with
    // a reported error, yet the code stays stored because the write itself completed.
    await pressBack();
    write.release();
    await passTime(0);
    expect(portals()).toHaveLength(0);
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    expect(reportedErrors()).toEqual([
      new Error('Cannot open Homepage: the screen that asked has left the stack'),
    ]);
    expect(await storedCode()).toBe('abc');
  });

  it.each([2, 20])('opens one portal page per tap for %i quick taps', async (taps) => {
    fireEvent.changeText(field(), 'abc');
    // The presses fire with no time passing between them, so each run starts before an earlier one
    // can finish. Twenty taps make twenty stacked portals, and the same number of back presses
    // returns to the field.
    for (let i = 0; i < taps; i++) fireEvent.press(arrow());
    await passTime(0);
    expect(portals()).toHaveLength(taps);
    expect(reportedErrors()).toEqual([]);
    for (let i = taps; i > 0; i--) await pressBack();
    expect(field()).toHaveDisplayValue('abc');
  });

  it('shows the same text after back from the portal, and opens a new code from there', async () => {
    fireEvent.changeText(field(), 'abc');
    await tap();
    await pressBack();
    expect(field()).toHaveDisplayValue('abc');
    fireEvent.changeText(field(), 'xyz');
    await tap();
    expect(visiblePortal()).toHaveProp('source', { uri: 'https://xyz.portal.test/site/login' });
    expect(await storedCode()).toBe('xyz');
  });
});

// How the headline's and the field's caps hold at the largest sizes is measured in the
// browser tests.
describe('the entry screen at the largest text sizes', () => {
  beforeEach(openEntryScreen);

  /** How the system's text scale grows a rendered text, as React Native applies its cap. */
  function fontSizeAt(text: string, scale: number): number {
    const { style, maxFontSizeMultiplier, allowFontScaling } = screen.getByText(text).props;
    const { fontSize } = StyleSheet.flatten(style);
    if (allowFontScaling === false) return fontSize;
    // A missing cap, or one below 1, means no cap: comparing undefined with 1 is false, so the
    // full scale applies. With a cap of 2 and a scale of 3.571, a 15-point text would become 30
    // instead of about 53.6.
    return fontSize * (maxFontSizeMultiplier >= 1 ? Math.min(scale, maxFontSizeMultiplier) : scale);
  }

  it("lets the body texts grow with the system setting, the field's in full up to Android's largest", () => {
    expect(fontSizeAt(identity.footer, 3.571)).toBeCloseTo(15 * 3.571);
    expect(field().props.maxFontSizeMultiplier).toBeGreaterThanOrEqual(2);
    expect(field().props.allowFontScaling).not.toBe(false);
  });
});

describe('the entry screen around the keyboard and the cut-outs', () => {
  const column = () => propsGiven(ScrollView);
  // On the screen's sides: the column's start is the right when laid out from the right.
  const sideMargins = () => {
    const style = StyleSheet.flatten(column().contentContainerStyle);
    const [start, end] = [style?.paddingStart, style?.paddingEnd];
    // Turns start and end back into physical sides, so the same expected left and right values
    // serve both directions.
    return pageDirection.rightToLeft ? { left: end, right: start } : { left: start, right: end };
  };
  const columnBottom = () => StyleSheet.flatten(column().style)?.marginBottom;

  const portrait = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  };
  const openAt = (metrics: typeof portrait) =>
    renderStack({ routes: [{ name: 'Scode' }] }, metrics);

  afterEach(async () => {
    // Keyboard state lives outside the rendered tree. A keyboard left open would still be reported
    // as visible when the next test mounts its screen.
    if (Keyboard.isVisible()) await keyboardHidden();
  });

  it('scrolls only when the column does not fit, and a tap on the arrow with the keyboard up submits', () => {
    openAt(portrait);
    expect(column()).toMatchObject({
      // Otherwise the first tap with the keyboard up only closes the keyboard.
      keyboardShouldPersistTaps: 'handled',
      // iOS: the column's bottom inset grows by the keyboard, and the field scrolls above it.
      automaticallyAdjustKeyboardInsets: true,
      alwaysBounceVertical: false,
    });
  });

  // Each side is the 16 margin plus that side's inset: 16 + 59 = 75 for the notch, 16 + 32 = 48
  // and 16 + 48 = 64 for the cut-out and navigation bar. Laying out from the right must not change
  // these, because insets belong to the screen's sides and not to start and end.
  it.each([
    {
      case: 'portrait: the 16 margins alone',
      insets: portrait.insets,
      left: 16,
      right: 16,
      bottom: 34,
    },
    {
      case: 'iOS landscape, the notch on the left',
      insets: { top: 0, right: 59, bottom: 21, left: 59 },
      left: 75,
      right: 75,
      bottom: 21,
    },
    {
      case: 'Android landscape, the cut-out left and the navigation bar right',
      insets: { top: 24, right: 48, bottom: 0, left: 32 },
      left: 48,
      right: 64,
      bottom: 0,
    },
    {
      case: 'the same, laid out from the right',
      rightToLeft: true,
      insets: { top: 24, right: 48, bottom: 0, left: 32 },
      left: 48,
      right: 64,
      bottom: 0,
    },
  ])(
    'keeps the column clear of the cut-outs and bars: $case',
    ({ insets, left, right, bottom, rightToLeft = false }) => {
      // Replaced before the screen opens, because the paddings are chosen from this value during
      // render.
      jest.replaceProperty(pageDirection, 'rightToLeft', rightToLeft);
      openAt({ frame: portrait.frame, insets });
      expect(sideMargins()).toEqual({ left, right });
      expect(columnBottom()).toBe(bottom);
    },
  );

  it('on Android ends the column at the top edge of the keyboard, and not below it for a floating one', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    openAt(portrait);
    // The keyboard's height is reported above the navigation bar, which the column clears.
    await keyboardShown(300);
    expect(columnBottom()).toBe(34 + 300);
    // Added as it stands, -34 would cancel the bottom inset and give 0. The margin must stay at
    // 34, so a negative height counts as no lift.
    await keyboardShown(-34);
    expect(columnBottom()).toBe(34);
    await keyboardShown(340);
    await keyboardHidden();
    expect(columnBottom()).toBe(34);
  });

  it('on iOS leaves the keyboard to the scroll view', async () => {
    openAt(portrait);
    await keyboardShown(336);
    // Only the 34 inset remains. The scroll view already adjusts its own insets for the keyboard,
    // so adding 336 here would make room for it twice.
    expect(columnBottom()).toBe(34);
  });
});
