/*
 * Checks which mounted host gets a banner as hosts come and go; the host list and the last banner
 * are module state shared between the tests, so each test removes the hosts it adds.
 */
import { addBannerHost, BANNER_MS, showBanner, type BannerDisplay } from './banner';

function aHost(): BannerDisplay & { shown: string[] } {
  const shown: string[] = [];
  return { shown, showMessage: (options) => shown.push(options.message) };
}

describe('banner hosts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the newest host shows a banner; one still up when its dialog closes moves to the host below', () => {
    const root = aHost();
    const removeRoot = addBannerHost(root, true);
    const dialog = aHost();
    const removeDialog = addBannerHost(dialog, false);
    showBanner('saved', 'success');
    expect(dialog.shown).toEqual(['saved']);
    expect(root.shown).toEqual([]);
    removeDialog();
    expect(root.shown).toEqual(['saved']);
    removeRoot();
  });

  test('a banner that has already gone, or one shown on another host, is not shown again', () => {
    const root = aHost();
    const removeRoot = addBannerHost(root, true);
    const first = aHost();
    const removeFirst = addBannerHost(first, false);
    showBanner('old', 'danger');
    // Exactly `BANNER_MS` already counts as gone, because the removal compares the age with `>=`.
    jest.advanceTimersByTime(BANNER_MS);
    removeFirst();
    const second = aHost();
    const removeSecond = addBannerHost(second, false);
    const third = aHost();
    const removeThird = addBannerHost(third, false);
    showBanner('new', 'warning');
    // The last banner was shown on `third`, so removing `second` repeats nothing; removing `third`
    // with the clock unmoved then hands 'new' to the root.
    removeSecond();
    expect(root.shown).toEqual([]);
    expect(third.shown).toEqual(['new']);
    removeThird();
    expect(root.shown).toEqual(['new']);
    removeRoot();
  });
});
