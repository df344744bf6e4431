import type { QueryClient } from '@tanstack/react-query';

import { prefetchPhoto } from '@/ui/prefetchPhoto';
import { pathOf, startFirstReads, warmFirstPagePhotos } from './firstReads';
import { PlatsScreen } from './routeScreens.web';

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
  // Into the browser's cache while the screen's code is still on its way, so that a card paints
  // its photo as soon as it is drawn.
  if (path === '/plats') warmFirstPagePhotos(client, prefetchPhoto);
  return client;
}
