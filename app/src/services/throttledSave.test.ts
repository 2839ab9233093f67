import AsyncStorage from '@react-native-async-storage/async-storage';

import { throttledSave } from './throttledSave';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('writes at most once per interval and always ends on the last value', () => {
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  setItem.mockClear();
  const save = throttledSave('offset_menuType', 16);
  save(1); // written at once
  save(2);
  save(3); // 2 is replaced by 3 before the interval ends
  expect(setItem.mock.calls).toEqual([['offset_menuType', '1']]);
  jest.advanceTimersByTime(16);
  expect(setItem.mock.calls).toEqual([
    ['offset_menuType', '1'],
    ['offset_menuType', '3'],
  ]);
  jest.advanceTimersByTime(100);
  save(4); // a quiet interval later: written at once again
  expect(setItem).toHaveBeenCalledTimes(3);
  expect(setItem).toHaveBeenLastCalledWith('offset_menuType', '4');
});
