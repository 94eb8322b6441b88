/*
 * Checks how the school code travels between memory and AsyncStorage, and how the one shared store
 * is obtained. A write goes into the store's map and then to the backing. restartStore drops the
 * shared instance and loads a new one, so what it reads can only have come from the backing. Tests
 * on damaged or foreign data put raw strings there before the first getSettingStore call, because
 * a loaded store doesn't look at the backing again. Tests that expect an absent code or count
 * loads rely on starting with no store loaded and an empty backing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSettingStore, SCHOOL_CODE_KEY, StoredValueKindError } from './schoolCodeSetting';
import {
  holdNextWrite,
  restartStore,
  storeSchoolCodeInBacking,
} from '../shared/testing/testHelpers';

describe('the school-code setting', () => {
  it('reads absent on a first launch, not the empty text', async () => {
    const store = await getSettingStore();
    expect(store.getString(SCHOOL_CODE_KEY)).toBeUndefined();
  });

  it.each([
    { case: 'lower case', code: 'abc' },
    { case: 'capitals', code: 'ABC' },
    { case: 'mixed case', code: 'AbC' },
    { case: 'the empty text', code: '' },
    { case: 'a long code', code: 'x'.repeat(10_000) },
  ])('gives back $case exactly after a restart', async ({ code }) => {
    await (await getSettingStore()).setString(SCHOOL_CODE_KEY, code);
    expect((await restartStore()).getString(SCHOOL_CODE_KEY)).toBe(code);
  });

  it('keeps the later of two codes, in memory and across a restart', async () => {
    const store = await getSettingStore();
    await store.setString(SCHOOL_CODE_KEY, 'abc');
    await store.setString(SCHOOL_CODE_KEY, 'xyz');
    expect(store.getString(SCHOOL_CODE_KEY)).toBe('xyz');
    expect((await restartStore()).getString(SCHOOL_CODE_KEY)).toBe('xyz');
  });

  it('shows a write in memory at once, and resolves only once the backing has stored it', async () => {
    // The hold must be in place before setString runs, as it replaces just the next setItem call.
    const write = holdNextWrite();
    const store = await getSettingStore();
    let resolved = false;
    const written = store.setString(SCHOOL_CODE_KEY, 'abc').then(() => (resolved = true));
    // Nothing is awaited before this read: setString fills the map synchronously, before its first
    // await.
    expect(store.getString(SCHOOL_CODE_KEY)).toBe('abc');
    // setImmediate fires after the waiting promise callbacks have run, so a setString that didn't
    // wait for the backing would have set `resolved` by now.
    await new Promise(setImmediate);
    expect(resolved).toBe(false);
    write.release();
    await written;
    expect((await restartStore()).getString(SCHOOL_CODE_KEY)).toBe('abc');
  });

  it('fails a write with the backing error, keeping the code in memory', async () => {
    const diskFull = new Error('disk full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(diskFull);
    const store = await getSettingStore();
    await expect(store.setString(SCHOOL_CODE_KEY, 'abc')).rejects.toBe(diskFull);
    // The map is filled before the write is tried and isn't rolled back, so memory and backing now
    // differ: 'abc' here, nothing after the restart.
    expect(store.getString(SCHOOL_CODE_KEY)).toBe('abc');
    expect((await restartStore()).getString(SCHOOL_CODE_KEY)).toBeUndefined();
  });
});

describe('obtaining the store', () => {
  it('loads the backing once and then hands out the same instance', async () => {
    const listKeys = jest.spyOn(AsyncStorage, 'getAllKeys');
    const first = await getSettingStore();
    const second = await getSettingStore();
    expect(second).toBe(first);
    expect(listKeys).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing from a failed load, so the next request loads again', async () => {
    const unreadable = new Error('backing unreadable');
    await storeSchoolCodeInBacking('"abc"');
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(unreadable);
    // getSettingStore attaches its own catch before the caller does, so `shared` is already
    // cleared when this rejection arrives and the next line starts a new load.
    await expect(getSettingStore()).rejects.toBe(unreadable);
    expect((await getSettingStore()).getString(SCHOOL_CODE_KEY)).toBe('abc');
  });

  it.each([
    { case: 'a number', raw: '5' },
    { case: 'a list', raw: '["abc"]' },
    { case: 'null', raw: 'null' },
    { case: 'unreadable bytes', raw: 'abc' },
  ])('fails the read with its own type error when the stored value is $case', async ({ raw }) => {
    await storeSchoolCodeInBacking(raw);
    const store = await getSettingStore();
    // The load takes these values as they are; decoding waits until getString. The first three
    // parse to something other than text, while a bare abc makes JSON.parse throw.
    expect(() => store.getString(SCHOOL_CODE_KEY)).toThrow(StoredValueKindError);
  });

  // Each foreign prefix is as long as ours, so a load that kept every key would make it
  // "scode" once the namespace's length is cut off.
  const foreign: [string, string][] = [
    ['otherLibrary.scode', '"intruder"'],
    ['anotherPlace.scode', '42'],
    ['scode', '"intruder"'],
  ];

  it.each([
    { case: 'with no code of ours stored', ours: undefined, read: undefined },
    { case: 'beside our code', ours: '"abc"', read: 'abc' },
  ])('keeps the keys of other stores apart from the school code, $case', async ({ ours, read }) => {
    if (ours !== undefined) await storeSchoolCodeInBacking(ours);
    await AsyncStorage.multiSet(foreign);
    expect((await getSettingStore()).getString(SCHOOL_CODE_KEY)).toBe(read);
  });

  it('loads our other entries under their bare keys', async () => {
    await AsyncStorage.setItem('schoolPortal.other', 'not json');
    const store = await getSettingStore();
    // The throw proves the entry was found under 'other': a key that isn't in the map would give
    // undefined instead.
    expect(() => store.getString('other')).toThrow(StoredValueKindError);
  });
});
