import { buildLeafletHTML, type MapResources } from './leafletHtml';
import { DEFAULT_REGION } from './mapProtocol';

const RESOURCES: MapResources = {
  cssUrl: 'https://cdn.test/leaflet.css',
  jsUrl: 'https://cdn.test/leaflet.js',
  tileUrl: 'https://tiles.test/{z}/{x}/{y}.png',
  markerIconUrl: 'https://cdn.test/marker-red.png',
  markerShadowUrl: 'https://cdn.test/marker-shadow.png',
};

/** The page's own script: the one script element without an address. */
function inlineScript(html: string): string {
  const match = /<script>([\s\S]*?)<\/script>/.exec(html);
  if (!match) throw new Error('no inline script');
  return match[1];
}

type Listener = (event: { data: unknown; source: unknown }) => void;
type LatLng = [number, number];

/**
 * Runs the page's script against a small stand-in of Leaflet, either as the web view's page
 * or inside a frame whose parent is given.
 */
function runPage(html: string, { inFrame = false } = {}) {
  const view = { center: [0, 0] as LatLng, zoom: 0 };
  const handlers: Record<string, (event: { latlng: { lat: number; lng: number } }) => void> = {};
  const markers: { at: LatLng; icon: unknown }[] = [];
  const map = {
    setView(center: LatLng, zoom: number) {
      view.center = center;
      view.zoom = zoom;
      return map;
    },
    getZoom: () => view.zoom,
    on(name: string, handler: (typeof handlers)[string]) {
      handlers[name] = handler;
      return map;
    },
    attributionControl: { setPrefix: jest.fn() },
  };
  const tileLayer = jest.fn((_url: string, _options: object) => ({ addTo: jest.fn() }));
  const L = {
    map: jest.fn(() => map),
    tileLayer,
    icon: (options: object) => options,
    marker(at: LatLng, options: { icon: unknown }) {
      const marker = {
        at,
        icon: options.icon,
        setLatLng: (next: LatLng) => (marker.at = next),
        addTo: () => marker,
      };
      markers.push(marker);
      return marker;
    },
  };

  const sent: unknown[] = [];
  const listeners: Record<'window' | 'document', Listener[]> = { window: [], document: [] };
  const parent = { postMessage: jest.fn((text: string) => sent.push(JSON.parse(text))) };
  const win: Record<string, unknown> = {
    addEventListener: (_type: string, listener: Listener) => listeners.window.push(listener),
  };
  if (inFrame) win.parent = parent;
  else {
    win.parent = win;
    win.ReactNativeWebView = { postMessage: (text: string) => sent.push(JSON.parse(text)) };
  }
  // The page's settings travel in a data block beside its script, as the browser parses it.
  const data = /<script type="application\/json" id="([^"]+)">([\s\S]*?)<\/script>/.exec(html);
  const doc = {
    addEventListener: (_type: string, listener: Listener) => listeners.document.push(listener),
    getElementById: (id: string) => (data && data[1] === id ? { textContent: data[2] } : null),
  };

  new Function('window', 'document', 'L', inlineScript(html))(win, doc, L);

  return {
    view,
    markers,
    sent,
    parent,
    tileLayer,
    command(
      data: unknown,
      { on = 'window' as 'window' | 'document', source = null as unknown } = {},
    ) {
      for (const listener of listeners[on]) listener({ data, source });
    },
    tap: (lat: number, lng: number) => handlers.click({ latlng: { lat, lng } }),
  };
}

const page = (markerLat?: number | null, markerLng?: number | null) =>
  buildLeafletHTML(-18.91, 47.52, markerLat, markerLng, RESOURCES);

describe('the page at load', () => {
  test('centres the map at zoom 15, adds the tiles up to zoom 19 and says "map-ready" last', () => {
    const run = runPage(page());
    expect(run.view).toEqual({ center: [-18.91, 47.52], zoom: 15 });
    expect(run.tileLayer).toHaveBeenCalledWith(RESOURCES.tileUrl, {
      maxZoom: 19,
      attribution:
        '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
    });
    expect(run.markers).toEqual([]);
    expect(run.sent).toEqual([{ type: 'map-ready' }]);
  });

  test('places the red marker when both of its coordinates are given', () => {
    const run = runPage(page(-18.9, 47.53));
    expect(run.markers).toHaveLength(1);
    expect(run.markers[0].at).toEqual([-18.9, 47.53]);
    expect(run.markers[0].icon).toEqual({
      iconUrl: RESOURCES.markerIconUrl,
      shadowUrl: RESOURCES.markerShadowUrl,
      iconSize: [25, 41],
      iconAnchor: [12, 41],
      popupAnchor: [1, -34],
      shadowSize: [41, 41],
    });
  });

  test('loads the stylesheet and the script of the settings, on a page that cannot be zoomed', () => {
    const html = page();
    expect(html).toContain(`<link rel="stylesheet" href="${RESOURCES.cssUrl}">`);
    expect(html).toContain(`<script src="${RESOURCES.jsUrl}"></script>`);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain(
      'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no',
    );
    expect(html).toContain('#e5e3df');
  });
});

describe('what can reach the script', () => {
  const HOSTILE = '</script><script>alert(1)</script><!--';

  test.each<[string, Partial<MapResources>]>([
    ['tile address', { tileUrl: `https://tiles.test/${HOSTILE}/{z}/{x}/{y}.png` }],
    ['marker image', { markerIconUrl: `https://cdn.test/${HOSTILE}.png` }],
  ])('a %s holding markup stays one text inside the script, without a single "<"', (_what, bad) => {
    const html = buildLeafletHTML(-18.91, 47.52, -18.9, 47.53, { ...RESOURCES, ...bad });
    const script = inlineScript(html);
    expect(script).not.toContain('<');

    const run = runPage(html);
    if (bad.tileUrl) expect(run.tileLayer.mock.calls[0][0]).toBe(bad.tileUrl);
    if (bad.markerIconUrl) {
      expect(run.markers[0].icon).toMatchObject({ iconUrl: bad.markerIconUrl });
    }
  });

  test('addresses in attributes cannot close them', () => {
    const html = buildLeafletHTML(-18.91, 47.52, null, null, {
      ...RESOURCES,
      cssUrl: 'https://cdn.test/a.css"><script>alert(1)</script>',
    });
    expect(html).toContain(
      'href="https://cdn.test/a.css&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"',
    );
  });

  test.each([
    [Number.NaN, 47.52],
    [-18.91, Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY, Number.NaN],
  ])('a centre (%p, %p) that is not finite falls back to Antananarivo', (lat, lng) => {
    const html = buildLeafletHTML(lat, lng, null, null, RESOURCES);
    expect(inlineScript(html)).not.toMatch(/NaN|Infinity/);
    expect(runPage(html).view.center).toEqual([DEFAULT_REGION.latitude, DEFAULT_REGION.longitude]);
  });

  test.each([
    [Number.NaN, 47.53],
    [-18.9, Number.POSITIVE_INFINITY],
    [-18.9, null],
    [undefined, 47.53],
  ])('a marker (%p, %p) without two finite coordinates is not placed', (lat, lng) => {
    const html = page(lat, lng);
    expect(inlineScript(html)).not.toMatch(/NaN|Infinity/);
    expect(runPage(html).markers).toEqual([]);
  });
});

describe('commands of the app', () => {
  test('"moveTo" centres at the given zoom, and keeps the current zoom when it is 0 or absent', () => {
    const run = runPage(page());
    run.command('{"cmd":"moveTo","lat":-18.92,"lng":47.53,"zoom":11}');
    expect(run.view).toEqual({ center: [-18.92, 47.53], zoom: 11 });
    run.command('{"cmd":"moveTo","lat":-18.93,"lng":47.54,"zoom":0}');
    expect(run.view).toEqual({ center: [-18.93, 47.54], zoom: 11 });
    run.command('{"cmd":"moveTo","lat":-18.94,"lng":47.55}');
    expect(run.view).toEqual({ center: [-18.94, 47.55], zoom: 11 });
    expect(run.markers).toEqual([]);
  });

  test.each([
    ['0', 16],
    ['18', 18],
  ])('"moveAndMark" with zoom %s centres at zoom %p and places the marker there', (zoom, used) => {
    const run = runPage(page());
    run.command(`{"cmd":"moveAndMark","lat":-18.92,"lng":47.53,"zoom":${zoom}}`);
    expect(run.view).toEqual({ center: [-18.92, 47.53], zoom: used });
    expect(run.markers.map((marker) => marker.at)).toEqual([[-18.92, 47.53]]);
  });

  test('"setMarker" creates the marker once and then moves it, leaving the view alone', () => {
    const run = runPage(page());
    run.command('{"cmd":"setMarker","lat":-18.92,"lng":47.53}');
    run.command('{"cmd":"setMarker","lat":-18.95,"lng":47.5}', { on: 'document' });
    expect(run.markers.map((marker) => marker.at)).toEqual([[-18.95, 47.5]]);
    expect(run.view).toEqual({ center: [-18.91, 47.52], zoom: 15 });
  });

  test.each<[string, unknown]>([
    ['text that is not JSON', 'moveTo'],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['an unknown command', '{"cmd":"flyTo","lat":-18.92,"lng":47.53}'],
    ['coordinates as texts', '{"cmd":"setMarker","lat":"-18.92","lng":"47.53"}'],
    ['an object instead of text', { cmd: 'setMarker', lat: -18.92, lng: 47.53 }],
  ])('%s is ignored', (_what, data) => {
    const run = runPage(page());
    run.command(data);
    expect(run.markers).toEqual([]);
    expect(run.view).toEqual({ center: [-18.91, 47.52], zoom: 15 });
  });
});

describe('a tap', () => {
  test('moves the marker there, or creates it, then tells the app', () => {
    const run = runPage(page(-18.9, 47.53));
    run.tap(-18.92, 47.54);
    expect(run.markers.map((marker) => marker.at)).toEqual([[-18.92, 47.54]]);
    expect(run.sent).toEqual([{ type: 'map-ready' }, { type: 'press', lat: -18.92, lng: 47.54 }]);
  });
});

describe('in a frame', () => {
  test('messages go to the parent, and only the parent gives commands', () => {
    const run = runPage(page(), { inFrame: true });
    expect(run.parent.postMessage).toHaveBeenCalledWith('{"type":"map-ready"}', '*');

    const command = '{"cmd":"setMarker","lat":-18.92,"lng":47.53}';
    run.command(command, { source: { postMessage: jest.fn() } });
    expect(run.markers).toEqual([]);
    run.command(command, { source: run.parent });
    expect(run.markers).toHaveLength(1);
  });
});
