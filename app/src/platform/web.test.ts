/**
 * @jest-environment jsdom
 */
import { clipboard } from './clipboard/fake';
import { links } from './links/index.web';
import { share } from './share/index.web';
import { sms } from './sms/index.web';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setNavigator(key: string, value: unknown): void {
  Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
}

afterEach(() => {
  for (const key of ['share', 'credentials']) delete (navigator as unknown as Record<string, unknown>)[key];
  delete (window as unknown as Record<string, unknown>).OTPCredential;
});

describe('web share', () => {
  const invitation = { message: 'اپلیکیشن سفارش غذا زلبو', url: 'https://zelbo.test/applanding?code=7' };

  it('hands message and link to the Web Share API', async () => {
    const webShare = jest.fn().mockResolvedValue(undefined);
    setNavigator('share', webShare);
    await expect(share.share(invitation)).resolves.toEqual({ action: 'shared' });
    expect(webShare).toHaveBeenCalledWith({ text: invitation.message, url: invitation.url });
  });

  it('reports a closed share sheet as dismissed', async () => {
    setNavigator('share', jest.fn().mockRejectedValue(new DOMException('closed', 'AbortError')));
    await expect(share.share(invitation)).resolves.toEqual({ action: 'dismissed' });
    expect(clipboard.text).toBeNull();
  });

  it('copies message and link where the browser cannot share', async () => {
    await expect(share.share(invitation)).resolves.toEqual({ action: 'copied' });
    expect(clipboard.text).toBe(`${invitation.message}\n${invitation.url}`);
  });
});

describe('web links', () => {
  it('opens pages in a new tab', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await links.openURL('https://zelbo.test/applanding');
    expect(open).toHaveBeenCalledWith('https://zelbo.test/applanding', '_blank', 'noopener,noreferrer');
  });
});

describe('web one-time codes', () => {
  it('passes on each code the browser reads until unsubscribed', async () => {
    const codes = ['123456', '654321'];
    const get = jest.fn((options: { signal: AbortSignal }) =>
      codes.length
        ? Promise.resolve({ code: codes.shift() })
        : new Promise((_resolve, reject) =>
            options.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
    );
    (window as unknown as Record<string, unknown>).OTPCredential = class {};
    setNavigator('credentials', { get });
    const received: string[] = [];
    const unsubscribe = sms.subscribe((code) => received.push(code));
    await flush();
    unsubscribe();
    await flush();
    expect(received).toEqual(['123456', '654321']);
    expect(get).toHaveBeenCalledTimes(3);
    expect(get.mock.calls[0][0]).toMatchObject({ otp: { transport: ['sms'] } });
  });

  it('does nothing in browsers without Web OTP', () => {
    const received: string[] = [];
    sms.subscribe((code) => received.push(code))();
    expect(received).toEqual([]);
  });
});
