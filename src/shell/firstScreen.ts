import type { QueryClient } from '@tanstack/react-query';

/**
 * Phones carry every screen in the bundle, and which one opens first is known only once the
 * router has read the launch link: their screens start their reads themselves.
 */
export function startFirstScreen(client: QueryClient): QueryClient {
  return client;
}
