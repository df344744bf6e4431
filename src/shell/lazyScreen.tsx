import { lazy, Suspense, useCallback, useState, type ComponentType } from 'react';

import { RouteLoading, ScreenLoadBoundary } from './RouteLoading';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the code before the screen is drawn; a failed fetch is tried again later. */
  preload: () => void;
};

/**
 * A screen whose code is fetched the first time it is drawn or preloaded. One fetch serves every
 * later visit (no loading state on a return); a failed fetch offers a retry that fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let fetching: Promise<ComponentType<P>> | null = null;
  const loadOnce = () => {
    fetching ??= load().catch((error: unknown) => {
      fetching = null;
      throw error;
    });
    return fetching;
  };
  const fetchScreen = () => lazy(() => loadOnce().then((Screen) => ({ default: Screen })));
  let Screen = fetchScreen();

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      // React keeps a failed lazy component failed: only a new one fetches again.
      Screen = fetchScreen();
      setAttempt((count) => count + 1);
    }, []);

    return (
      <ScreenLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<RouteLoading />}>
          <Screen {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  LazyScreen.preload = () => {
    // The screen's own boundary reports a failure when it is drawn.
    loadOnce().catch(() => undefined);
  };
  return LazyScreen;
}
