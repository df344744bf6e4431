import type { QueryClient } from '@tanstack/react-query';
import { Image } from 'react-native';

import { pathOf, startFirstReads, warmFirstPagePhotos, type LoadPhoto } from './firstReads';
import { PlatsScreen } from './routeScreens.web';

// Through the image loader of the cards, so that a card drawn once its photo is in paints the
// photo with its first frame instead of waiting for a load of its own.
const loadPhoto: LoadPhoto = (url) => {
  Image.prefetch(url).catch(() => undefined);
};

// Screens of their own chunk that a page can open on, by path.
const CHUNKED_FIRST_SCREENS: Record<string, { preload: () => void }> = {
  '/plats': PlatsScreen,
};

/**
 * The page's path is known before the router has drawn anything: the first screen's code and
 * reads start with the app's client, and travel while the first frame is being built.
 */
export function startFirstScreen(client: QueryClient): QueryClient {
  // The build draws each page's first frame with no page around it.
  if (typeof window === 'undefined') return client;
  const path = pathOf(window.location.pathname);
  CHUNKED_FIRST_SCREENS[path]?.preload();
  startFirstReads(client, path);
  if (path === '/plats') warmFirstPagePhotos(client, loadPhoto);
  return client;
}
