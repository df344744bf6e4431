import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Ref,
} from 'react';

import type { Position } from '@/domain/position';
import { buildLeafletHTML } from './leafletHtml';
import {
  createMapChannel,
  DEFAULT_REGION,
  zoomForRegion,
  type MapCommand,
  type MapRegion,
} from './mapProtocol';

/** What the owner of the map can ask of it. */
export type LeafletMapHandle = {
  animateToRegion: (region: MapRegion) => void;
  setMarkerAt: (lat: number, lng: number) => void;
  moveAndMark: (lat: number, lng: number, zoom: number) => void;
};

export type LeafletMapProps = {
  /** Where the page opens; Antananarivo when none. */
  initialRegion?: MapRegion;
  marker?: Position | null;
  onPress?: (point: Position) => void;
  ref?: Ref<LeafletMapHandle>;
};

/**
 * The page text and the message channel of one map, shared by the web view and the iframe:
 * `post` hands a text to the page, and the twin passes every message of the page to `receive`.
 */
export function useMapPage(
  { initialRegion = DEFAULT_REGION, marker, onPress, ref }: LeafletMapProps,
  post: (text: string) => void,
) {
  const { latitude, longitude } = initialRegion;
  const html = useMemo(
    () => buildLeafletHTML(latitude, longitude, marker?.latitude, marker?.longitude),
    [latitude, longitude, marker?.latitude, marker?.longitude],
  );

  const postRef = useRef(post);
  const onPressRef = useRef(onPress);
  useLayoutEffect(() => {
    postRef.current = post;
    onPressRef.current = onPress;
  });
  const [channel] = useState(createMapChannel);

  // A new page drops what the old one was told, so commands wait for its own "map-ready".
  useLayoutEffect(() => channel.pageLoading(), [channel, html]);

  // Commands are posted after the render that follows them: an owner that changes the marker
  // and moves the map in one go reloads the page first, and the move must reach the new page.
  const [sent, markSent] = useReducer((count: number) => count + 1, 0);
  useEffect(() => channel.flush(postRef.current), [channel, sent]);

  useImperativeHandle(ref, () => {
    const send = (command: MapCommand) => {
      channel.enqueue(command);
      markSent();
    };
    return {
      animateToRegion: (region) =>
        send({
          cmd: 'moveTo',
          lat: region.latitude,
          lng: region.longitude,
          zoom: zoomForRegion(region),
        }),
      setMarkerAt: (lat, lng) => send({ cmd: 'setMarker', lat, lng }),
      moveAndMark: (lat, lng, zoom) => send({ cmd: 'moveAndMark', lat, lng, zoom }),
    };
  }, [channel]);

  const receive = useCallback(
    (data: unknown) =>
      channel.receive(data, postRef.current, (point) => onPressRef.current?.(point)),
    [channel],
  );

  return { html, receive };
}
