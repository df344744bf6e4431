import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, IframeHTMLAttributes, ReactElement } from 'react';
import { createRef } from 'react';

import type { LeafletMapHandle } from './useMapPage';
import { LeafletMap } from './LeafletMap.web';

// The test renderer finds host elements by their tag too.
type IframeProps = IframeHTMLAttributes<HTMLIFrameElement>;
type MessageListener = (event: { data: unknown; source: unknown }) => void;

// The test renderer has no DOM: the app's window and the frame's window are stand-ins.
let listeners: MessageListener[] = [];
const pageWindow = { postMessage: jest.fn() };

beforeEach(() => {
  listeners = [];
  Object.assign(window, {
    addEventListener: (_type: string, listener: MessageListener) => listeners.push(listener),
    removeEventListener: (_type: string, listener: MessageListener) => {
      listeners = listeners.filter((other) => other !== listener);
    },
  });
});

function renderFrame(ui: ReactElement) {
  return render(ui, {
    createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: pageWindow } : null),
  });
}

function message(data: string, source: unknown) {
  act(() => {
    for (const listener of listeners) listener({ data, source });
  });
}

const frame = () => screen.UNSAFE_getByType('iframe' as unknown as ComponentType<IframeProps>);

test('the page is the frame document, run with scripts only', () => {
  renderFrame(<LeafletMap />);
  expect(frame().props.sandbox).toBe('allow-scripts');
  expect(frame().props.srcDoc).toContain('<div id="map"></div>');
  expect(frame().props.title).toBe('Carte');
});

test('only messages of its own frame count, and commands go to that frame once it is ready', () => {
  const map = createRef<LeafletMapHandle>();
  const onPress = jest.fn();
  renderFrame(<LeafletMap ref={map} onPress={onPress} />);
  act(() => map.current?.setMarkerAt(-18.9, 47.52));

  const stranger = { postMessage: jest.fn() };
  message('{"type":"map-ready"}', stranger);
  message('{"type":"press","lat":-18.9,"lng":47.5}', stranger);
  expect(pageWindow.postMessage).not.toHaveBeenCalled();
  expect(onPress).not.toHaveBeenCalled();

  message('{"type":"map-ready"}', pageWindow);
  expect(pageWindow.postMessage).toHaveBeenCalledWith(
    '{"cmd":"setMarker","lat":-18.9,"lng":47.52}',
    '*',
  );
  message('{"type":"press","lat":-18.9,"lng":47.5}', pageWindow);
  expect(onPress).toHaveBeenCalledWith({ latitude: -18.9, longitude: 47.5 });
});

test('the listener goes away with the map', () => {
  const view = renderFrame(<LeafletMap />);
  expect(listeners).toHaveLength(1);
  view.unmount();
  expect(listeners).toHaveLength(0);
});
