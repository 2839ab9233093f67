import { secureStore } from '#/platform/secureStore/fake';

import { getToken, loadStoredToken, removeStoredToken, setToken, storeToken } from './session';

beforeEach(() => setToken(null));

describe('session token', () => {
  it('keeps the stored copy in the secure store as JSON text under "token_key"', async () => {
    await storeToken('abc.def');
    expect(secureStore.items.get('token_key')).toBe('"abc.def"');
    await loadStoredToken();
    expect(getToken()).toBe('abc.def');
  });

  it.each([
    ['no stored copy', undefined],
    ['text that is not JSON', 'abc.def'],
    ['JSON that is not a text', '{"token":1}'],
    ['a stored null', 'null'],
  ])('loads null for %s', async (_name, stored) => {
    setToken('old');
    if (stored !== undefined) secureStore.items.set('token_key', stored);
    await loadStoredToken();
    expect(getToken()).toBeNull();
  });

  it('loads null when the secure store cannot be read', async () => {
    secureStore.items.set('token_key', '"abc"');
    secureStore.fail('get');
    await loadStoredToken();
    expect(getToken()).toBeNull();
  });

  it('keeps a token set while the stored copy was being read', async () => {
    secureStore.items.set('token_key', '"stale"');
    const loading = loadStoredToken();
    setToken('fresh');
    await loading;
    expect(getToken()).toBe('fresh');
  });

  it('removes the stored copy and swallows store failures', async () => {
    await storeToken('abc');
    await removeStoredToken();
    expect(secureStore.items.has('token_key')).toBe(false);
    secureStore.fail('set', 'delete');
    await expect(storeToken('abc')).resolves.toBeUndefined();
    await expect(removeStoredToken()).resolves.toBeUndefined();
  });
});
