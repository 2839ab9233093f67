/*
 * Checks the calculations behind the shop: line prices, discounts, tax, delivery fees, opening
 * hours, and how an environment object turns into settings. Each case hands values straight to a
 * function and compares the result, without starting a server. The shared `settings` come from an
 * empty environment, so the expected tax and delivery figures rest on the defaults and have to
 * change along with them. `everyDay` turns one day's windows into the seven-day week that the
 * opening-hours functions take.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  addressCost,
  discountAmount,
  lineAmount,
  localMinutes,
  routePrice,
  totals,
} from '../src/orders/pricing.js';
import type { OpeningHours } from '../src/settings.js';
import {
  DEFAULT_OPENING_HOURS,
  SettingsError,
  checkStart,
  loadSettings,
  parseOpeningHours,
} from '../src/settings.js';
import { hoursOpenAt, localWeekday, openInWeek } from '../src/store/rules.js';
import type { WeekHours } from '../src/store/rules.js';

/** The same windows every day of the week. */
const everyDay = (hours: OpeningHours[]): WeekHours => Array.from({ length: 7 }, () => hours);

const settings = loadSettings({});

describe('money rules', () => {
  it('prices a line after the food discount, rounded to the nearest Rial with halves up', () => {
    // The columns are unit price, discount percent, quantity and expected amount. In the first row
    // 2,800,000 less 10% is 2,520,000, and two of them make 5,040,000. In the third row two
    // portions at half of 12,345 make exactly 12,345; rounding each portion to 6,173 first would
    // give 12,346.
    const cases: [number, number, number, number][] = [
      [2_800_000, 10, 2, 5_040_000],
      [12_345, 50, 1, 6_173], // 6172.5
      [12_345, 50, 2, 12_345], // rounding once per line, not per portion
      [999, 33, 1, 669], // 669.33
      [650_000, 0, 3, 1_950_000],
      [650_000, 100, 3, 0],
    ];
    for (const [price, discount, quantity, expected] of cases) {
      assert.equal(lineAmount(price, discount, quantity), expected, `${price} ${discount}% × ${quantity}`);
    }
  });

  it('taxes the lines after the discount, not the delivery fee, and adds up the total', () => {
    // The default tax of 10% applies to 5,690,000 - 500,000 = 5,190,000, which gives 519,000. The
    // total then adds the untaxed fee: 5,190,000 + 519,000 + 100,000 = 5,809,000. `percent` in the
    // result holds the discount in Rial, not a percentage.
    assert.deepEqual(totals(settings, 5_690_000, 500_000, 100_000), {
      sum: 5_690_000,
      routePrice: 100_000,
      tax: 519_000,
      percent: 500_000,
      total: 5_809_000,
    });
    const nine = loadSettings({ ZELBO_TAX_PERCENT: '9' });
    assert.equal(totals(nine, 12_345, 0, 0).tax, 1_111); // 1111.05
    assert.equal(totals(loadSettings({ ZELBO_TAX_PERCENT: '0' }), 12_345, 0, 0).total, 12_345);
  });

  it('caps a discount at its maximum and never beyond the lines', () => {
    // 15% of 5,690,000 is 853,500, so here the maximum decides. A `max_amount` of 0 means no
    // maximum, which is why the next case gets its full 15%.
    assert.equal(discountAmount({ percent: 15, max_amount: 500_000 }, 5_690_000), 500_000);
    assert.equal(discountAmount({ percent: 15, max_amount: 0 }, 1_000_000), 150_000);
    assert.equal(discountAmount({ percent: 100, max_amount: 0 }, 1_000_000), 1_000_000);
    assert.equal(discountAmount(null, 1_000_000), 0);
  });

  it('charges delivery by started kilometre from the store, rounded up to a thousand Rial, free above the threshold', () => {
    const rule = settings.seedDelivery;
    const store = rule.store;
    // At the store itself the distance is zero, so only the base fee of 100,000 remains.
    assert.equal(addressCost(rule, store.lat, store.lon), 100_000);
    // About 3.3 km north of the store: 4 started kilometres.
    assert.equal(addressCost(rule, store.lat + 0.03, store.lon), 100_000 + 4 * 20_000);
    // The spread makes a copy, so the shared settings keep their own threshold for the last two
    // checks. The threshold is inclusive: an order of exactly 3,000,000 is already free.
    const free = { ...rule, freeFrom: 3_000_000 };
    assert.equal(routePrice(free, 2_999_000, 140_000), 140_000);
    assert.equal(routePrice(free, 3_000_000, 140_000), 0);
    assert.equal(routePrice(rule, 90_000_000, 140_000), 140_000, '0 means delivery is never free');
    assert.equal(routePrice(rule, 1_000, null), 0, 'no address, no fee');
  });
});

describe('opening hours', () => {
  it('reads windows, including one past midnight, and tells open from closed', () => {
    const hours = everyDay(parseOpeningHours('10:00-15:30,18:00-01:00'));
    const at = (hhmm: string) => {
      const [h, m] = hhmm.split(':').map(Number);
      return openInWeek(hours, 3, h * 60 + m);
    };
    // A window includes its opening minute and excludes its closing minute. 00:30 is asked of day
    // 3 but falls in the window that opened at 18:00 on day 2.
    const cases: [string, boolean][] = [
      ['09:59', false],
      ['10:00', true],
      ['15:29', true],
      ['15:30', false],
      ['18:00', true],
      ['23:59', true],
      ['00:30', true],
      ['01:00', false],
    ];
    for (const [time, open] of cases) assert.equal(at(time), open, time);
    assert.equal(openInWeek(everyDay(parseOpeningHours('always')), 0, 3), true);
  });

  it('keeps each weekday apart: a window past midnight runs into the next day only', () => {
    // Thursday 10:00-22:00, Friday 18:00-02:00, Saturday closed, the rest 09:00-17:00.
    const week: WeekHours = everyDay([{ open: 9 * 60, close: 17 * 60 }]);
    // These days are replaced by assignment because `everyDay` puts the same array in all seven
    // places; changing that array in place would change the whole week.
    week[5] = [{ open: 10 * 60, close: 22 * 60 }];
    week[6] = [{ open: 18 * 60, close: 2 * 60 }];
    week[0] = [];
    // Day 0 is Saturday, so looking back from it has to wrap round to day 6, Friday. That is how
    // 01:59 on a closed Saturday still counts as open.
    const cases: [number, string, boolean][] = [
      [5, '21:59', true],
      [5, '22:00', false],
      [6, '01:00', false], // Thursday's window ends before midnight
      [6, '19:00', true],
      [0, '01:59', true], // Friday's window, on Saturday
      [0, '02:00', false],
      [0, '12:00', false], // closed all Saturday
      [1, '01:00', false], // Saturday has no window to run into Sunday
      [1, '09:00', true],
    ];
    for (const [day, hhmm, open] of cases) {
      const [h, m] = hhmm.split(':').map(Number);
      assert.equal(openInWeek(week, day, h * 60 + m), open, `${day} ${hhmm}`);
    }
  });

  it('tells the time in the store time zone', () => {
    assert.equal(localMinutes(new Date('2026-06-01T20:45:00Z'), 'Asia/Tehran'), 0 * 60 + 15); // 00:15 (+03:30)
    assert.equal(localMinutes(new Date('2026-06-01T20:45:00Z'), 'UTC'), 20 * 60 + 45);
    // Monday 20:45 UTC is already Tuesday in Tehran (index 3 of the week from Saturday).
    assert.equal(localWeekday(new Date('2026-06-01T20:45:00Z'), 'Asia/Tehran'), 3);
    // In UTC the same instant is still Monday, index 2. Weekday and minutes must therefore come
    // from the same time zone, or the hours of the wrong day would be looked up.
    assert.equal(localWeekday(new Date('2026-06-01T20:45:00Z'), 'UTC'), 2);
  });
});

describe('settings', () => {
  it('has defaults for local use', () => {
    assert.equal(settings.port, 8080);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.databaseUrl, undefined);
    assert.equal(settings.dev, true, 'on a loopback address without an SMS provider');
    assert.match(settings.dataDir, /data$/);
    assert.match(settings.webDir, /app[/\\]dist[/\\]web$/);
  });

  it('switches the development features on by themselves only when nothing says this is a deployment, and refuses a deployment without SMS provider', () => {
    const sms = { ZELBO_SMS_URL: 'https://sms.example.com/send', ZELBO_SMS_KEY: 'k' };
    // No HOST is given here, so the proxy and the public address alone have to mark this as a
    // deployment.
    const proxied = { TRUST_PROXY: '127.0.0.1', ZELBO_PUBLIC_URL: 'https://shop.example.com' };
    // [settings, development features on, the start refuses (naming what says "deployment")]
    const cases: [Record<string, string>, boolean, RegExp | null][] = [
      [{}, true, null],
      [{ HOST: 'localhost' }, true, null],
      [{ HOST: '::1' }, true, null],
      [{ ZELBO_PUBLIC_URL: 'http://127.0.0.1:8080' }, true, null],
      [{ ZELBO_DEV: '0' }, false, null],
      [{ HOST: '0.0.0.0' }, false, /HOST 0\.0\.0\.0/],
      [{ HOST: '192.168.1.20', ZELBO_DEV: '0' }, false, /HOST 192\.168\.1\.20/],
      [{ TRUST_PROXY: 'loopback' }, false, /TRUST_PROXY/],
      [{ ZELBO_PUBLIC_URL: 'https://shop.example.com' }, false, /ZELBO_PUBLIC_URL/],
      [proxied, false, /TRUST_PROXY/],
      [{ ...proxied, ZELBO_DEV: '1' }, true, null],
      [{ HOST: '0.0.0.0', ZELBO_DEV: '1' }, true, null],
      [{ ...proxied, ...sms }, false, null],
      [sms, false, null],
      [{ ...sms, ZELBO_DEV: '1' }, true, null],
    ];
    // Loading and refusing are separate steps: `loadSettings` returns settings even for an
    // environment that `checkStart` then rejects. The refusal has to name both the setting that
    // points to a deployment and ZELBO_DEV=1 as the way to run anyway.
    for (const [env, dev, refused] of cases) {
      const what = JSON.stringify(env);
      assert.equal(loadSettings(env).dev, dev, what);
      if (refused === null) assert.doesNotThrow(() => checkStart(env), what);
      else
        assert.throws(
          () => checkStart(env),
          (e: unknown) =>
            e instanceof SettingsError && refused.test(e.message) && /ZELBO_DEV=1/.test(e.message),
          what,
        );
    }
    // The payment gateway follows the same switch: sandbox with the development features on, none
    // for a deployment that names no gateway.
    assert.equal(loadSettings({}).payments.gateway, 'sandbox');
    assert.equal(loadSettings({ ...proxied, ...sms }).payments.gateway, 'none');
  });

  it('opens the store at all hours with the development features on, unless opening hours are set', () => {
    // Closing at minute 1440 covers the whole day, since the closing minute is exclusive.
    const always = [{ open: 0, close: 24 * 60 }];
    const daily = parseOpeningHours(DEFAULT_OPENING_HOURS);
    const cases: [Record<string, string>, OpeningHours[]][] = [
      [{}, always],
      [{ ZELBO_OPENING_HOURS: '18:00-01:00' }, parseOpeningHours('18:00-01:00')],
      [{ ZELBO_DEV: '0' }, daily],
      [{ ZELBO_SMS_URL: 'https://sms.example.com/send' }, daily],
    ];
    for (const [env, hours] of cases)
      assert.deepEqual(loadSettings(env).seedOpeningHours, hours, JSON.stringify(env));
    // Months count from 0 in `Date.UTC`, so 11 is December; 03:30 UTC is 07:00 in Tehran, a time
    // outside the default hours.
    const sevenInTehran = new Date(Date.UTC(2026, 11, 25, 3, 30));
    const seeded = (env: Record<string, string>) => everyDay(loadSettings(env).seedOpeningHours);
    assert.equal(hoursOpenAt(seeded({ ZELBO_DEV: '0' }), 'Asia/Tehran', sevenInTehran), false);
    assert.equal(hoursOpenAt(seeded({}), 'Asia/Tehran', sevenInTehran), true);
  });

  it('refuses bad values at start, naming the variable', () => {
    const cases: Record<string, string>[] = [
      { PORT: 'eighty' },
      { PORT: '70000' },
      { ZELBO_TAX_PERCENT: '-1' },
      { ZELBO_DEV: 'yes' },
      { ZELBO_OPENING_HOURS: '10-22' },
      { ZELBO_OPENING_HOURS: '25:00-26:00' },
      { ZELBO_TIME_ZONE: 'Mars/Olympus' },
      { DATABASE_URL: 'mysql://x' },
      { ZELBO_STORE_LOCATION: '95,10' },
    ];
    for (const env of cases) {
      // The first key is taken as the name the error must contain, so each case sets just one
      // variable.
      const name = Object.keys(env)[0];
      assert.throws(
        () => loadSettings(env),
        (e: unknown) => e instanceof SettingsError && e.message.includes(name),
        name,
      );
    }
  });
});
