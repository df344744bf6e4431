/*
 * Checks the Content-Security-Policy derived from the build settings, the hashing of inline
 * scripts, and the nosniff header on API replies. The first three suites call functions of the
 * policy module directly and compare the result with literal source lists, or with hashes computed
 * here. The last suite starts one server on an in-memory database, sends ordinary requests through
 * inject, and reads the event stream over a real connection. Its port is assigned in the before
 * hook, so it can be used inside a test but not while the suite is being declared.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  mapPageScripts,
  sourceOf,
  type BuildSettings,
} from '../src/static/policy';
import { newServer, openEventStream } from './helpers';

/** The policy as directive → sources. */
function directives(policy: string): Record<string, string[]> {
  // Sources keep the order in which the policy lists them, so the deepEqual checks below also fix
  // that order. For example "script-src 'self' data:" becomes the entry script-src with the two
  // sources "'self'" and "data:".
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // The first word of a part is the directive name and the rest are its sources. The trim
      // matters because parts after the first usually begin with a space, which would otherwise
      // give an empty name.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * A hash source in a policy carries its single quotes and uses base64, not hex, so both belong in
 * the expected text.
 */
const sha256 = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// What src/config.ts gives without any setting.
const LOCAL = 'http://127.0.0.1:4000';
/**
 * These nine URLs share one origin. The expected lists of the first case therefore name LOCAL once
 * per directive, which also shows that repeated origins are merged.
 */
const DEFAULTS: BuildSettings = {
  apiUrl: LOCAL,
  reachabilityUrl: `${LOCAL}/health`,
  placeholderPhotoUrl: `${LOCAL}/images/placeholder.png`,
  leafletCssUrl: `${LOCAL}/leaflet/leaflet.css`,
  leafletJsUrl: `${LOCAL}/leaflet/leaflet.js`,
  markerIconUrl: `${LOCAL}/leaflet/images/marker-icon-red.png`,
  markerShadowUrl: `${LOCAL}/leaflet/images/marker-shadow.png`,
  tileUrl: `${LOCAL}/tiles/{z}/{x}/{y}.png`,
  geocodingUrl: `${LOCAL}/nominatim`,
};

// Each case replaces settings and states the directives that depend on them; the directives that
// stay the same are checked after the loop over the expected ones.
describe('the policy follows the build settings', () => {
  const cases: {
    name: string;
    settings: BuildSettings;
    /**
     * In the production case the API and its health probe merge into one connect-src entry, since
     * paths are dropped, while port 8443 of the geocoder is kept. In the last case "/api" adds
     * nothing beyond 'self', and the data: photo adds nothing beyond the data: source that img-src
     * already has.
     */
    expected: Record<string, string[]>;
  }[] = [
    {
      name: 'default settings: everything on the local server',
      settings: DEFAULTS,
      expected: {
        'script-src': ["'self'", LOCAL],
        'style-src': ["'self'", LOCAL, "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', LOCAL],
        'connect-src': ["'self'", LOCAL],
      },
    },
    {
      name: 'production services on their own hosts',
      settings: {
        apiUrl: 'https://api.zorvek.mg/v1',
        reachabilityUrl: 'https://api.zorvek.mg/v1/health',
        placeholderPhotoUrl: 'https://cdn.zorvek.mg/placeholder.png',
        leafletCssUrl: 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.css',
        leafletJsUrl: 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.js',
        markerIconUrl: 'https://raw.githubusercontent.com/x/marker-icon-red.png',
        markerShadowUrl: 'https://unpkg.com/leaflet@1.9.4/dist/images/marker-shadow.png',
        tileUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
        geocodingUrl: 'https://geo.zorvek.mg:8443/nominatim',
      },
      expected: {
        'script-src': ["'self'", 'https://unpkg.com'],
        'style-src': ["'self'", 'https://unpkg.com', "'unsafe-inline'"],
        'img-src': [
          "'self'",
          'data:',
          'https://api.zorvek.mg',
          'https://cdn.zorvek.mg',
          'https://*.tile.openstreetmap.org',
          'https://raw.githubusercontent.com',
          'https://unpkg.com',
        ],
        'connect-src': ["'self'", 'https://api.zorvek.mg', 'https://geo.zorvek.mg:8443'],
      },
    },
    {
      name: 'an API behind the page’s own origin, a probe and photo elsewhere',
      settings: {
        ...DEFAULTS,
        apiUrl: '/api',
        reachabilityUrl: 'https://status.zorvek.mg/ping',
        placeholderPhotoUrl: 'data:image/png;base64,AAAA',
        leafletCssUrl: '/leaflet/leaflet.css',
        leafletJsUrl: '/leaflet/leaflet.js',
        markerIconUrl: '/leaflet/marker.png',
        markerShadowUrl: '/leaflet/shadow.png',
        tileUrl: 'https://tiles.zorvek.mg/{z}/{x}/{y}.png',
        geocodingUrl: '/api/nominatim',
      },
      expected: {
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'https://tiles.zorvek.mg'],
        'connect-src': ["'self'", 'https://status.zorvek.mg'],
      },
    },
  ];

  for (const { name, settings, expected } of cases) {
    test(name, () => {
      // No script hashes are passed here, so script-src must consist of origins alone.
      const policy = directives(contentSecurityPolicy({ settings, mapPageScripts: [] }));
      for (const [directive, sources] of Object.entries(expected)) {
        // The directive name is the failure message, which tells which of the compared lists
        // differs.
        assert.deepEqual(policy[directive], sources, directive);
      }
      // With 'none' as the default, a kind of resource whose fetch directive is absent is refused
      // rather than allowed.
      assert.deepEqual(policy['default-src'], ["'none'"]);
      assert.deepEqual(policy['font-src'], ["'self'"]);
      assert.deepEqual(policy['worker-src'], ["'self'"]);
      // base-uri and frame-ancestors do not fall back to default-src, so they have to be written
      // out. A directive missing from the policy would read as undefined here and fail the
      // comparison.
      for (const closed of ['object-src', 'base-uri', 'frame-ancestors', 'frame-src']) {
        assert.deepEqual(policy[closed], ["'none'"], closed);
      }
    });
  }

  test("a page's scripts and the map page's are allowed by their hashes only", () => {
    const policy = directives(
      contentSecurityPolicy({ settings: DEFAULTS, mapPageScripts: ["'sha256-map'"] }, [
        "'sha256-page'",
      ]),
    );
    // Comparing the whole list also excludes 'unsafe-inline', and it fixes the order: origins,
    // then the page's hashes, then the map page's.
    assert.deepEqual(policy['script-src'], ["'self'", LOCAL, "'sha256-page'", "'sha256-map'"]);
    // Flattening the sources looks for 'unsafe-eval' in the whole policy, not just in script-src.
    assert.ok(!Object.values(policy).flat().includes("'unsafe-eval'"));
  });

  test('a build without recorded settings allows nothing but the page’s own origin', () => {
    // Without settings there are no origins to add, yet img-src still has data:, which does not
    // come from a setting.
    const policy = directives(contentSecurityPolicy(undefined));
    assert.deepEqual(policy['connect-src'], ["'self'"]);
    assert.deepEqual(policy['img-src'], ["'self'", 'data:']);
    assert.deepEqual(policy['script-src'], ["'self'"]);
  });

  // A source is an origin, not a URL: the path goes, the default port 443 goes, and scheme and
  // host become lower case. The {s} placeholder turns into a wildcard label, and a URL starting
  // with "//" gives the bare host because it names no scheme.
  const sources = [
    { url: 'http://127.0.0.1:4000/x', source: 'http://127.0.0.1:4000' },
    { url: 'https://api.zorvek.mg:443/v1', source: 'https://api.zorvek.mg' },
    { url: 'HTTPS://API.Zorvek.mg/v1', source: 'https://api.zorvek.mg' },
    { url: 'https://{s}.tile.example.org/{z}/{x}/{y}.png', source: 'https://*.tile.example.org' },
    { url: '//cdn.example.org/leaflet.js', source: 'cdn.example.org' },
    { url: '/leaflet/leaflet.js', source: "'self'" },
    { url: 'data:image/png;base64,AAAA', source: 'data:' },
  ];
  for (const { url, source } of sources) {
    test(`${url} → ${source}`, () => assert.equal(sourceOf(url), source));
  }

  // A policy wildcard can stand for a whole leading label but not for part of one, so "tiles-{s}"
  // has no equivalent. The other two fail for their scheme and for their missing host. Throwing
  // stops such a setting from yielding a policy that silently blocks or widens access.
  for (const url of ['ftp://files.example.org/x', 'https://tiles-{s}.example.org/x', 'https://']) {
    test(`${url} cannot be written into the policy`, () => assert.throws(() => sourceOf(url)));
  }
});

describe('inline scripts are hashed as the browser reads them', () => {
  const look = "document.documentElement.dataset.look = 'dark';";
  const module = 'import "/entry.js";';
  // The CRLF pairs test newline handling, and the "</p>" inside the string checks that an end tag
  // other than script's does not cut the text short.
  const crlf = 'var a = 1;\r\nvar b = "</p>";\r\n';
  // The fixture mixes awkward forms: a script inside a comment, a ">" within an attribute value, a
  // space before the ">" of an end tag, and an upper-case tag. That last one repeats the first
  // script's text, so four inline scripts that run give three hashes.
  const page = [
    '<!doctype html><html><head>',
    `<!-- a comment naming <script>alert(1)</script> runs nothing -->`,
    `<script>${look}</script>`,
    `<script type="module" data-note="a > b">${module}</script>`,
    `<script id="first-reads" type='text/javascript'>${crlf}</script >`,
    '<script src="/_expo/entry.js" defer></script>',
    '<script type="application/json" id="data">{"a":1}</script>',
    `<SCRIPT>${look}</SCRIPT>`,
    '</head><body></body></html>',
  ].join('\n');

  test('every script that runs, once, in order; none with a src, no data block', () => {
    assert.deepEqual(inlineScriptHashes(page), [
      sha256(look),
      sha256(module),
      // The HTML parser reads CRLF as LF.
      sha256('var a = 1;\nvar b = "</p>";\n'),
    ]);
  });

  test('an empty script is hashed too (the browser checks it)', () => {
    assert.deepEqual(inlineScriptHashes('<script></script>'), [sha256('')]);
  });
});

describe("the map page's scripts", () => {
  // The first script has a src and must add no hash; the tests vary the text of the second.
  const page = (script: string) =>
    `<html><body><script src="/leaflet.js"></script><script>${script}</script></body></html>`;

  test('the same wherever the map opens: their hashes are allowed', () => {
    // The types of the arguments are written into the script, so the expected "numbernumber" shows
    // that real numbers are passed. The text still stays the same from one point to another.
    const result = mapPageScripts((lat, lng) =>
      page(`var config = JSON.parse(document.body.dataset.config); // ${typeof lat}${typeof lng}`),
    );
    assert.deepEqual(result, {
      hashes: [sha256('var config = JSON.parse(document.body.dataset.config); // numbernumber')],
      varies: false,
    });
  });

  test('carrying the point: no hash could allow every page', () => {
    // Here the coordinates themselves are part of the script, so its text, and with it its hash,
    // changes with the point.
    const result = mapPageScripts((lat, lng, markerLat) =>
      page(`var config = ${JSON.stringify({ lat, lng, markerLat })};`),
    );
    assert.deepEqual(result, { hashes: [], varies: true });
  });
});

describe('the API says nosniff on every reply', () => {
  const app = newServer();
  let port: number;
  before(async () => {
    // Port 0 lets the system choose a free port, which is then read back from the listening
    // socket.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  after(() => app.close());

  // The replies leave the server at different stages: a route, the unknown-path answer, body
  // parsing, the origin refusal, the preflight and an image. The const assertion keeps the methods
  // as literal types, which inject requires.
  const requests = [
    { name: 'a read', method: 'GET', url: '/plat', status: 200 },
    { name: 'an unknown path', method: 'GET', url: '/absent', status: 404 },
    {
      name: 'a body that is not JSON',
      method: 'POST',
      url: '/commande',
      status: 400,
      headers: { 'content-type': 'application/json' },
      payload: '{',
    },
    {
      name: 'a write from a foreign page',
      method: 'POST',
      url: '/contact',
      status: 403,
      headers: { origin: 'https://evil.example', 'content-type': 'application/json' },
      payload: '{}',
    },
    {
      name: 'a CORS preflight',
      method: 'OPTIONS',
      url: '/commande',
      status: 204,
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' },
    },
    { name: 'a tile', method: 'GET', url: '/tiles/15/20703/18055.png', status: 200 },
  ] as const;
  // What remains after name and status is passed to inject unchanged, so an extra field in a case
  // becomes a request option.
  for (const { name, status, ...request } of requests) {
    test(`${name} → ${status}`, async () => {
      const response = await app.inject(request);
      assert.equal(response.statusCode, status);
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
    });
  }

  test('the order event stream, which bypasses the framework’s reply', async () => {
    // The stream stays open, whereas inject by default waits for the reply to end, so this test
    // goes through the listening port.
    const stream = await openEventStream(`http://127.0.0.1:${port}/commande/events`);
    try {
      assert.equal(stream.status, 200);
      assert.equal(stream.headers['x-content-type-options'], 'nosniff');
    } finally {
      // Closing in finally matters when an assertion fails, since a connection left open could
      // keep app.close() waiting in the after hook.
      stream.close();
    }
  });
});
