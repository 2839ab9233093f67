import AsyncStorage from '@react-native-async-storage/async-storage';

import { clear, load, loadString, remove, save, saveString, STORAGE_KEYS } from './storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('storage', () => {
  it.each([
    ['a text', 'abc', '"abc"'],
    ['a number', 1234.5, '1234.5'],
    ['null', null, 'null'],
    ['an object', { a: [1, 'x'] }, '{"a":[1,"x"]}'],
  ])('stores %s as its JSON text and reads it back', async (_name, value, text) => {
    expect(await saveString('k', value)).toBeUndefined();
    expect(await AsyncStorage.getItem('k')).toBe(text);
    expect(await loadString('k')).toEqual(value);
  });

  it('reads null for a key never written and for text that is not JSON', async () => {
    expect(await loadString(STORAGE_KEYS.category)).toBeNull();
    await AsyncStorage.setItem('broken', 'abc');
    expect(await loadString('broken')).toBeNull();
  });

  it('keeps the keys spelled as stored on the device', () => {
    expect(Object.values(STORAGE_KEYS)).toEqual([
      'token_key',
      'menuType_Id',
      'categoty_Id',
      'offset_menuType',
      'offset_category',
    ]);
  });

  it('yields false for a failed write and null for a failed read', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unreadable'));
    expect(await saveString('k', 1)).toBe(false);
    expect(await loadString('k')).toBeNull();
  });

  it('ignores failed removals and clears', async () => {
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('locked'));
    await expect(remove('k')).resolves.toBeUndefined();
    await expect(clear()).resolves.toBeUndefined();
  });

  it('removes one key or every key', async () => {
    await save('a', 1);
    await save('b', 2);
    await remove('a');
    expect([await load('a'), await load('b')]).toEqual([null, 2]);
    await clear();
    expect(await load('b')).toBeNull();
  });
});
