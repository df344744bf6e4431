import { Platform } from 'react-native';

import { installFetch, offline, type FakeReply } from '@/test/fetchFake';
import { reverseGeocode, searchAddress } from './geocoding';

// The geocoding root defaults to `${BASE_URL}/nominatim`, so the fake sees these paths.
const REVERSE = /^\/nominatim\/reverse\?/;
const SEARCH = /^\/nominatim\/search\?/;

const ANALAKELY = {
  place_id: 900001,
  licence: 'Données de démonstration',
  display_name: 'Analakely, Antananarivo, Analamanga, 101, Madagascar',
  lat: '-18.9067000',
  lon: '47.5245000',
};

describe('the requests', () => {
  test('reverseGeocode asks for the French address of the point, as the app', async () => {
    const { calls } = installFetch([{ path: REVERSE, reply: { json: ANALAKELY } }]);
    await reverseGeocode(-18.9067, 47.5245);
    expect(calls).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/nominatim/reverse?format=jsonv2&lat=-18.9067&lon=47.5245&accept-language=fr&zoom=18',
        headers: { 'User-Agent': 'Zorvek/1.0' },
      }),
    ]);
  });

  test('searchAddress sends the text percent-encoded, at most 6 places of Madagascar, as the app', async () => {
    const { calls } = installFetch([{ path: SEARCH, reply: { json: [] } }]);
    await searchAddress(" Lac d'Anosy & co ");
    expect(calls).toEqual([
      expect.objectContaining({
        method: 'GET',
        path:
          "/nominatim/search?format=json&q=%20Lac%20d'Anosy%20%26%20co%20" +
          '&accept-language=fr&limit=6&countrycodes=mg',
        headers: { 'User-Agent': 'Zorvek/1.0' },
      }),
    ]);
  });

  test('the web build leaves User-Agent to the browser', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { calls } = installFetch([
      { path: REVERSE, reply: { json: ANALAKELY } },
      { path: SEARCH, reply: { json: [] } },
    ]);
    await reverseGeocode(-18.9, 47.5);
    await searchAddress('Analakely');
    expect(calls.map((call) => call.headers)).toEqual([{}, {}]);
  });
});

describe('reverseGeocode', () => {
  test.each<{ what: string; reply: FakeReply; expected: string }>([
    { what: 'an address', reply: { json: ANALAKELY }, expected: ANALAKELY.display_name },
    // The status is not read: an answer with a name counts whatever it says.
    {
      what: 'an address with an error status',
      reply: { status: 500, json: ANALAKELY },
      expected: ANALAKELY.display_name,
    },
    { what: 'nothing found', reply: { json: { error: 'Unable to geocode' } }, expected: '' },
    { what: 'a name that is not text', reply: { json: { display_name: 12 } }, expected: '' },
    { what: 'null', reply: { json: null }, expected: '' },
    {
      what: 'a page that is not JSON',
      reply: { status: 502, text: '<html>Bad gateway</html>' },
      expected: '',
    },
    { what: 'no answer at all', reply: offline(), expected: '' },
  ])('$what gives "$expected"', async ({ reply, expected }) => {
    installFetch([{ path: REVERSE, reply }]);
    await expect(reverseGeocode(-18.9067, 47.5245)).resolves.toBe(expected);
  });
});

describe('searchAddress', () => {
  const ISORAKA = { ...ANALAKELY, place_id: 900004, display_name: 'Isoraka, Antananarivo' };

  test.each<[string, FakeReply, unknown[]]>([
    ['a list is kept in its order', { json: [ISORAKA, ANALAKELY] }, [ISORAKA, ANALAKELY]],
    [
      'an object gives no rows',
      { json: { error: { code: 400, message: 'Rien à rechercher' } } },
      [],
    ],
    ['a page that is not JSON gives no rows', { text: 'Too many requests' }, []],
    ['no answer at all gives no rows', offline(), []],
    [
      'rows that cannot be shown or placed are left out',
      {
        json: [
          { ...ANALAKELY, display_name: { fr: 'Analakely' } },
          { ...ANALAKELY, lat: 'nord' },
          { ...ANALAKELY, lon: undefined },
          null,
          ISORAKA,
        ],
      },
      [ISORAKA],
    ],
  ])('%s', async (_what, reply, expected) => {
    installFetch([{ path: SEARCH, reply }]);
    await expect(searchAddress('Analakely')).resolves.toEqual(expected);
  });
});
