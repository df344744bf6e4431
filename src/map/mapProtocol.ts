import type { Position } from '@/domain/position';

/** A map view: its centre and how many degrees it spans each way. */
export type MapRegion = Position & { latitudeDelta: number; longitudeDelta: number };

/** Antananarivo, where the map opens when no point is known yet. */
export const DEFAULT_REGION: MapRegion = {
  latitude: -18.8792,
  longitude: 47.5079,
  latitudeDelta: 0.08,
  longitudeDelta: 0.08,
};

export const START_ZOOM = 15;
export const POINT_ZOOM = 16;
export const MAX_ZOOM = 19;
/** Span of the region around a point the customer already chose. */
export const POINT_SPAN = 0.01;

export type MapCommand =
  | { cmd: 'setMarker'; lat: number; lng: number }
  | { cmd: 'moveTo'; lat: number; lng: number; zoom: number }
  | { cmd: 'moveAndMark'; lat: number; lng: number; zoom: number };

export type MapMessage = { type: 'map-ready' } | { type: 'press'; lat: number; lng: number };

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The zoom level whose tiles show about `longitudeDelta` degrees across. */
export function zoomForRegion(region: MapRegion): number {
  return Math.round(Math.log2(360 / region.longitudeDelta) + 1);
}

export function regionAround(point: Position): MapRegion {
  return { ...point, latitudeDelta: POINT_SPAN, longitudeDelta: POINT_SPAN };
}

/** The JSON text of a command, or null when a number in it is not finite. */
export function commandText(command: MapCommand): string | null {
  const numbers = Object.values(command).filter((value) => typeof value === 'number');
  return numbers.every(isFiniteNumber) ? JSON.stringify(command) : null;
}

/** What the page said, or null for anything but valid JSON of a known type. */
export function parseMapMessage(data: unknown): MapMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  if (message.type === 'map-ready') return { type: 'map-ready' };
  if (message.type === 'press' && isFiniteNumber(message.lat) && isFiniteNumber(message.lng)) {
    return { type: 'press', lat: message.lat, lng: message.lng };
  }
  return null;
}

type Post = (text: string) => void;

export type MapChannel = {
  /** Keeps a command for the page; `flush` posts it once the page is ready. */
  enqueue: (command: MapCommand) => void;
  flush: (post: Post) => void;
  /** A new page is loading: commands wait for its "map-ready". */
  pageLoading: () => void;
  /** A message of the page; presses go to `onPress`. */
  receive: (data: unknown, post: Post, onPress: (point: Position) => void) => void;
};

/** The app's end of the page's messages, the same for the web view and the iframe. */
export function createMapChannel(): MapChannel {
  let ready = false;
  let queue: string[] = [];

  const flush = (post: Post) => {
    if (!ready) return;
    const due = queue;
    queue = [];
    for (const text of due) post(text);
  };

  return {
    enqueue(command) {
      const text = commandText(command);
      if (text !== null) queue.push(text);
    },
    flush,
    pageLoading() {
      ready = false;
    },
    receive(data, post, onPress) {
      const message = parseMapMessage(data);
      if (message?.type === 'map-ready') {
        ready = true;
        flush(post);
      } else if (message?.type === 'press') {
        onPress({ latitude: message.lat, longitude: message.lng });
      }
    },
  };
}
