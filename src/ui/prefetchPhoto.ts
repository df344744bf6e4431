import { Image } from 'react-native';

/**
 * Starts fetching a photo before any screen draws it, so that it comes from the cache when one
 * does. A photo that fails here is simply fetched again when drawn.
 */
export function prefetchPhoto(uri: string): void {
  Image.prefetch(uri).catch(() => undefined);
}
