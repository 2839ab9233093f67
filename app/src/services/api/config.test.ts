import { apiBase, setSiteUrlForTests, URL, validateSiteUrl } from './config';

describe('site address rule', () => {
  it.each([
    ['https://zelbo.ir', undefined, 'https://zelbo.ir'],
    ['https://zelbo.ir/', undefined, 'https://zelbo.ir'],
    ['  https://shop.zelbo.ir:8443//  ', undefined, 'https://shop.zelbo.ir:8443'],
    ['http://127.0.0.1:8080', undefined, 'http://127.0.0.1:8080'],
    ['http://localhost:8080/', undefined, 'http://localhost:8080'],
    ['http://[::1]:8080', undefined, 'http://[::1]:8080'],
    ['', 'https://app.zelbo.ir', 'https://app.zelbo.ir'],
    [undefined, 'http://localhost:8081', 'http://localhost:8081'],
    ['https://zelbo.ir', 'http://localhost:8081', 'https://zelbo.ir'],
  ])('accepts %p (page origin %p) as %p', (setting, origin, expected) => {
    expect(validateSiteUrl(setting, origin)).toEqual({ ok: true, url: expected });
  });

  it.each([
    ['http://zelbo.ir', undefined, /https/],
    ['http://192.168.1.5:8080', undefined, /https/],
    ['http://localhost.zelbo.ir', undefined, /https/],
    ['ftp://zelbo.ir', undefined, /https/],
    ['zelbo.ir', undefined, /not a valid/],
    ['https://user:pw@zelbo.ir', undefined, /credentials/],
    ['https://zelbo.ir/?a=1', undefined, /query/],
    ['', undefined, /not configured/],
    [undefined, 'http://zelbo.ir', /https/],
  ])('refuses %p (page origin %p)', (setting, origin, reason) => {
    const check = validateSiteUrl(setting, origin);
    expect(check.ok).toBe(false);
    expect(!check.ok && check.error).toMatch(reason);
  });

  it('derives the api base from the site address and refuses a bad test address', () => {
    setSiteUrlForTests('https://zelbo.example/');
    expect(URL).toBe('https://zelbo.example');
    expect(apiBase()).toBe('https://zelbo.example/api/');
    expect(() => setSiteUrlForTests('http://zelbo.example')).toThrow(/https/);
  });
});
