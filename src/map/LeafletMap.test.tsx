import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { Position } from '@/domain/position';
import { LeafletMap, type LeafletMapHandle } from './LeafletMap';
import { regionAround } from './mapProtocol';
import { pageHtml, pageSays, postedCommands, postMessage } from '@/test/webViewFake';

jest.mock('react-native-webview', () => jest.requireActual('@/test/webViewFake'));

const ANALAKELY: Position = { latitude: -18.9067, longitude: 47.5245 };
const ISORAKA: Position = { latitude: -18.9125, longitude: 47.5195 };

function renderMap(marker: Position | null = null) {
  const map = createRef<LeafletMapHandle>();
  const onPress = jest.fn();
  const ui = (point: Position | null) => (
    <LeafletMap
      ref={map}
      initialRegion={point ? regionAround(point) : undefined}
      marker={point}
      onPress={onPress}
    />
  );
  const view = render(ui(marker));
  const handle = () => {
    if (!map.current) throw new Error('map not mounted');
    return map.current;
  };
  return { handle, onPress, markAt: (point: Position) => view.rerender(ui(point)) };
}

describe('commands', () => {
  test('commands given before the page is ready reach it in order once it says "map-ready"', () => {
    const { handle } = renderMap();
    act(() => {
      handle().setMarkerAt(-18.9, 47.52);
      handle().animateToRegion(regionAround(ISORAKA));
      handle().moveAndMark(-18.91, 47.53, 0);
    });
    expect(postMessage).not.toHaveBeenCalled();

    pageSays('{"type":"map-ready"}');
    expect(postedCommands()).toEqual([
      { cmd: 'setMarker', lat: -18.9, lng: 47.52 },
      { cmd: 'moveTo', lat: ISORAKA.latitude, lng: ISORAKA.longitude, zoom: 16 },
      { cmd: 'moveAndMark', lat: -18.91, lng: 47.53, zoom: 0 },
    ]);

    act(() => handle().setMarkerAt(-18.92, 47.5));
    expect(postedCommands()).toHaveLength(4);
    expect(postedCommands()[3]).toEqual({ cmd: 'setMarker', lat: -18.92, lng: 47.5 });
  });

  test.each([
    [0.01, 16],
    [0.08, 13],
  ])('animateToRegion with a longitude span of %p sends zoom %p', (span, zoom) => {
    const { handle } = renderMap();
    pageSays('{"type":"map-ready"}');
    act(() =>
      handle().animateToRegion({ ...ANALAKELY, latitudeDelta: span, longitudeDelta: span }),
    );
    expect(postedCommands()).toEqual([
      { cmd: 'moveTo', lat: ANALAKELY.latitude, lng: ANALAKELY.longitude, zoom },
    ]);
  });

  test('after a new marker the page loads again, and a command given with it waits for the new "map-ready"', () => {
    const { handle, markAt } = renderMap();
    pageSays('{"type":"map-ready"}');
    expect(pageHtml()).toContain('"marker":null');

    act(() => {
      markAt(ANALAKELY);
      handle().moveAndMark(ANALAKELY.latitude, ANALAKELY.longitude, 16);
    });
    expect(pageHtml()).toContain(
      `"marker":{"lat":${ANALAKELY.latitude},"lng":${ANALAKELY.longitude}}`,
    );
    expect(postMessage).not.toHaveBeenCalled();

    pageSays('{"type":"map-ready"}');
    expect(postedCommands()).toEqual([
      { cmd: 'moveAndMark', lat: ANALAKELY.latitude, lng: ANALAKELY.longitude, zoom: 16 },
    ]);
  });

  test('a command with a number that is not finite never reaches the page', () => {
    const { handle } = renderMap();
    pageSays('{"type":"map-ready"}');
    act(() => {
      handle().moveAndMark(Number.NaN, 47.5, 16);
      handle().animateToRegion({ ...ANALAKELY, latitudeDelta: 0, longitudeDelta: 0 });
    });
    expect(postMessage).not.toHaveBeenCalled();
  });
});

describe('messages of the page', () => {
  test('a press hands the tapped point to the owner', () => {
    const { onPress } = renderMap();
    pageSays('{"type":"press","lat":-18.9104,"lng":47.5263}');
    expect(onPress).toHaveBeenCalledWith({ latitude: -18.9104, longitude: 47.5263 });
  });

  test.each([
    ['text that is not JSON', 'press'],
    ['a script', '<script>alert(1)</script>'],
    ['coordinates as texts', '{"type":"press","lat":"-18.9","lng":"47.5"}'],
    ['a missing coordinate', '{"type":"press","lat":-18.9}'],
    ['a coordinate beyond JSON numbers', '{"type":"press","lat":1e999,"lng":47.5}'],
    ['another type', '{"type":"setMarker","lat":-18.9,"lng":47.5}'],
    ['a list', '[{"type":"map-ready"}]'],
  ])('%s is ignored', (_what, data) => {
    const { handle, onPress } = renderMap();
    act(() => handle().setMarkerAt(-18.9, 47.5));
    pageSays(data);
    expect(onPress).not.toHaveBeenCalled();
    // Nothing counted as "map-ready" either: the command is still waiting.
    expect(postMessage).not.toHaveBeenCalled();
  });
});
