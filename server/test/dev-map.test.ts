/*
 * Tests the development map service over HTTP, and the pieces around it: the gazetteer's geometry,
 * the masking of keys in logged addresses, and the security policy and settings check for a map
 * address. The first block shares one server and only reads from it. Tests that need other
 * settings start a server of their own and close it in `finally`, since settings are fixed when a
 * server starts. Mind the order of coordinates: the HTTP query names `lat` and `lon`, while the
 * gazetteer functions take longitude first.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { withoutKeys } from '../src/app.js';
import { insideRing, reverseGeocode } from '../src/devMap/index.js';
import { iranBorder, provinceCapitals } from '../src/devMap/gazetteer.js';
import { DEV_MAP_KEY, loadSettings } from '../src/settings.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

describe('development map service', () => {
  let t: TestServer;
  before(async () => {
    // These values override the helper's `ZELBO_DEV: '0'`. The key is set explicitly so that
    // `DEV_MAP_KEY` can serve as a wrong key below.
    t = await startTestServer({ env: { ZELBO_DEV: '1', ZELBO_MAP_KEY: 'a.test.key' } });
  });
  after(() => t.close());

  // The query goes out as given, key included, so a test can leave the key out. `t.fetch` is used
  // because the map lies outside `/api/`, where `t.api` sends its calls.
  const reverse = async (query: string) => {
    const answer = await t.fetch(`/dev/map/reverse?${query}`);
    return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
  };

  it('names the nearest place of Arak, or the nearest capital elsewhere in Iran', async () => {
    // The first two points are less than 0.01 degrees apart in latitude and longitude yet must
    // name different parts of Arak. The last two name only province and city, and `deepEqual`
    // refuses extra fields.
    const cases: [string, string, Record<string, string>][] = [
      [
        '34.0952',
        '49.6925',
        { address_compact: 'مرکزی، اراک، مرکز شهر، خیابان شریعتی', province: 'مرکزی', city: 'اراک' },
      ],
      ['34.104', '49.7012', { address_compact: 'مرکزی، اراک، سردشت', province: 'مرکزی', city: 'اراک' }],
      ['35.70', '51.40', { address_compact: 'تهران، تهران', province: 'تهران', city: 'تهران' }],
      ['27.20', '56.30', { address_compact: 'هرمزگان، بندرعباس', province: 'هرمزگان', city: 'بندرعباس' }],
    ];
    for (const [lat, lon, expected] of cases) {
      const answer = await reverse(`lat=${lat}&lon=${lon}&x-api-key=a.test.key`);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, expected);
    }
  });

  it('answers 404 with a message for a point outside Iran', async () => {
    // A search for the nearest capital alone would find one for any point on earth, so these cases
    // depend on the border being checked as well.
    for (const [lat, lon] of [
      ['0', '0'],
      ['33.31', '44.36'], // Baghdad
      ['25.2', '55.27'], // Dubai
      ['37.95', '58.38'], // Ashgabat
    ]) {
      const answer = await reverse(`lat=${lat}&lon=${lon}&x-api-key=a.test.key`);
      assert.equal(answer.status, 404, `${lat},${lon}`);
      assert.match(String(answer.body.message), /[\u0600-\u06FF]/);
    }
  });

  it('answers 401 for a missing or wrong key, without the key in the answer', async () => {
    // The first query has no key; the second sends the default key, which this server must refuse
    // because it was started with another.
    for (const query of ['lat=34.09&lon=49.69', `lat=34.09&lon=49.69&x-api-key=${DEV_MAP_KEY}`]) {
      const answer = await reverse(query);
      assert.equal(answer.status, 401);
      assert.match(String(answer.body.message), /[\u0600-\u06FF]/);
      // The pattern is the bare word, so a message that merely names the `x-api-key` parameter
      // fails too.
      assert.doesNotMatch(JSON.stringify(answer.body), /key/);
    }
    const style = await t.fetch('/dev/map/style.json');
    assert.equal(style.status, 401);
  });

  it('answers 422 for coordinates that are not numbers', async () => {
    const answer = await reverse('lat=north&lon=49.69&x-api-key=a.test.key');
    assert.equal(answer.status, 422);
    assert.ok((answer.body.validation as Record<string, unknown>).lat);
  });

  it('serves the web map style with the key in the header, drawn from the gazetteer', async () => {
    const answer = await t.fetch('/dev/map/style.json', { headers: { 'x-api-key': 'a.test.key' } });
    assert.equal(answer.status, 200);
    const style = (await answer.json()) as {
      version: number;
      sources: Record<string, { type: string; data: { features: unknown[] } }>;
      layers: { id: string }[];
    };
    assert.equal(style.version, 8);
    assert.equal(style.layers[0].id, 'background');
    assert.ok(style.sources.places.data.features.length > 40);
    // Searches the whole style as text, so an absolute web address in any source, font or icon
    // setting fails the test.
    assert.doesNotMatch(JSON.stringify(style), /https?:/, 'the style reaches no other site');
  });
});

describe('development map service without the development features', () => {
  it('does not exist', async () => {
    const t = await startTestServer();
    try {
      // Sends the default key so that a refused key cannot explain the result: 404 means the route
      // is absent, where a key problem would give 401.
      const answer = await t.fetch(`/dev/map/reverse?lat=34.09&lon=49.69&x-api-key=${DEV_MAP_KEY}`);
      assert.equal(answer.status, 404);
    } finally {
      await t.close();
    }
  });
});

describe('gazetteer', () => {
  it('places every province capital inside the border, and far points out', () => {
    for (const capital of provinceCapitals) assert.ok(insideRing(capital.at, iranBorder), capital.name);
    for (const capital of provinceCapitals) {
      // Each capital's own position must resolve to that capital, which exposes swapped
      // coordinates or two capitals placed on the same spot.
      assert.equal(reverseGeocode(capital.at)?.city, capital.city, capital.name);
    }
    assert.equal(reverseGeocode([49.87, 40.4]), null); // Baku
  });
});

describe('request log lines', () => {
  it('mask the map key of the query', () => {
    assert.equal(
      withoutKeys('/dev/map/reverse?lat=1&lon=2&x-api-key=secret.jwt.value'),
      '/dev/map/reverse?lat=1&lon=2&x-api-key=***',
    );
    // The parameter is matched whatever its letter case, its spelling is kept, and masking stops
    // at the next `&`, so `lat=1` stays readable.
    assert.equal(withoutKeys('/dev/map/reverse?X-API-KEY=s&lat=1'), '/dev/map/reverse?X-API-KEY=***&lat=1');
  });
});

describe("the web map's reach in the Content-Security-Policy", () => {
  // Turns the policy header into a map from directive to source list: `img-src 'self' blob:`
  // becomes the key `img-src` with `["'self'", 'blob:']`. Each call starts a server, since the
  // policy depends on its settings.
  const directives = async (env: Record<string, string>) => {
    const t = await startTestServer({ env });
    try {
      const policy = (await t.fetch('/')).headers.get('content-security-policy') ?? '';
      return Object.fromEntries(
        policy.split(';').map((part) => {
          const [name, ...sources] = part.trim().split(/\s+/);
          return [name, sources];
        }),
      );
    } finally {
      await t.close();
    }
  };

  it('lets the map reach an outside map service, and only the site for the development one', async () => {
    // The mixed-case host and the `/v1/` path are deliberate: the policy must list the lower-case
    // origin without the path.
    const outside = await directives({ ZELBO_MAP_URL: 'https://Maps.Example.ir/v1/' });
    assert.ok(outside['connect-src'].includes('https://maps.example.ir'));
    assert.ok(outside['img-src'].includes('https://maps.example.ir'));
    assert.deepEqual(outside['worker-src'], ["'self'", 'blob:']);
    const own = await directives({ ZELBO_MAP_URL: '/dev/map' });
    // An exact comparison, unlike the `includes` checks above: a map served by the site itself
    // must add no source.
    assert.deepEqual(own['connect-src'], ["'self'"]);
  });

  it('refuses a map address that is not https', () => {
    // Covers a wrong scheme and a missing one. The error must name the variable, so whoever starts
    // the server knows which setting to correct.
    assert.throws(() => loadSettings({ ZELBO_MAP_URL: 'http://maps.example.ir' }), /ZELBO_MAP_URL/);
    assert.throws(() => loadSettings({ ZELBO_MAP_URL: 'maps.example.ir' }), /ZELBO_MAP_URL/);
  });
});
