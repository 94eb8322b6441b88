import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { forgetSettingStoreForTests, SCHOOL_CODE_KEY, SettingStore } from './schoolCodeSetting';
import { holdNextWrite, launchApp, passTime, pressBack, reportedErrors, restartStore } from './testHelpers';

async function openEntryScreen() {
  launchApp();
  await passTime(6000);
}

const field = () => screen.getByPlaceholderText('School Code Here');
const arrow = () => screen.getByRole('button', { name: 'Open school portal' });
const portals = () => screen.queryAllByLabelText('School portal', { includeHiddenElements: true });
const visiblePortal = () => screen.queryByLabelText('School portal');
const tap = async () => {
  fireEvent.press(arrow());
  await passTime(0);
};
const storedCode = async () => (await restartStore()).getString(SCHOOL_CODE_KEY);

describe('the school-code field', () => {
  beforeEach(openEntryScreen);

  it('starts empty, showing its placeholder, with the keyboard closed', () => {
    expect(field()).toHaveDisplayValue('');
    expect(field().props.autoFocus).toBeFalsy();
    expect(visiblePortal()).toBeNull();
  });

  it.each([
    ['a digit typed', 'abc', 'abc1', 'abc'],
    ['a space typed', 'abc', 'abc ', 'abc'],
    ['an accented letter typed', 'abc', 'abcé', 'abc'],
    ['an emoji typed', 'abc', 'abc😀', 'abc'],
    ['each removed symbol typed', 'ab', 'ab/\\_@$-', 'ab'],
    ['a letter typed mid-text', 'abd', 'abcd', 'abcd'],
    ['a digit typed mid-text', 'abcd', 'ab1cd', 'abcd'],
    ['mixed case typed', '', 'AbC', 'AbC'],
    ['a paste of mixed text', '', 'ab-c 1d', 'abcd'],
    ['a paste without letters', 'ab', 'ab12 -_ é', 'ab'],
    ['a paste replacing a selection', 'abcd', 'aXy9d', 'aXyd'],
    ['a long paste', '', 'k1'.repeat(50_000), 'k'.repeat(50_000)],
  ])('lets only ASCII letters through: %s', (_case, before, raw, after) => {
    fireEvent.changeText(field(), before);
    fireEvent.changeText(field(), raw);
    expect(field()).toHaveDisplayValue(after);
  });

  it.each([
    ['typed', async (user: ReturnType<typeof userEvent.setup>) => user.type(field(), 'Ab-c 1d')],
    ['pasted', async (user: ReturnType<typeof userEvent.setup>) => user.paste(field(), 'Ab-c 1d')],
  ])('keeps the letters of text %s through the keyboard', async (_how, enter) => {
    await enter(userEvent.setup({ advanceTimers: jest.advanceTimersByTime }));
    expect(field()).toHaveDisplayValue('Abcd');
  });

  it('leaves the caret where a rejected character was typed', () => {
    fireEvent.changeText(field(), 'abcd');
    fireEvent.changeText(field(), 'ab1cd');
    expect(field().props.selection).toEqual({ start: 2, end: 2 });
  });

  it('does nothing but close the keyboard on the done key', async () => {
    fireEvent.changeText(field(), 'abc');
    expect(field().props.returnKeyType).toBe('done');
    fireEvent(field(), 'submitEditing');
    await passTime(1000);
    expect(field()).toHaveDisplayValue('abc');
    expect(visiblePortal()).toBeNull();
    expect(await storedCode()).toBeUndefined();
  });

  it('names its controls for screen readers and hides the badge from them', () => {
    expect(screen.getByLabelText('School code')).toBe(field());
    expect(screen.getByLabelText('School portal logo')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toEqual([arrow()]);
    const hidden = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' };
    expect(screen.UNSAFE_queryAllByProps(hidden)).not.toHaveLength(0);
  });
});

describe('submitting the code', () => {
  beforeEach(openEntryScreen);

  it('does nothing when the field is empty', async () => {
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
    expect(screen.queryByPlaceholderText('School Code Here')).toBeNull();
    expect(await storedCode()).toBe('AbC');
  });

  it('opens the portal also when the write reports that nothing was stored', async () => {
    jest.spyOn(SettingStore.prototype, 'setString').mockResolvedValueOnce(false);
    fireEvent.changeText(field(), 'abc');
    await tap();
    expect(visiblePortal()).toBeOnTheScreen();
  });

  it('stays put after a failed write, keeping the text, and writes again on the next tap', async () => {
    const diskFull = new Error('disk full');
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
    await pressBack();
    write.release();
    await passTime(0);
    expect(portals()).toHaveLength(0);
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    expect(reportedErrors()).toEqual([expect.any(Error)]);
    expect(await storedCode()).toBe('abc');
  });

  it.each([2, 20])('opens one portal page per tap for %i quick taps', async (taps) => {
    fireEvent.changeText(field(), 'abc');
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
