import { lazy, Suspense, useCallback, useState, type ComponentType } from 'react';

import { RouteLoading, ScreenLoadBoundary } from './RouteLoading';

/**
 * A screen whose code is fetched the first time it is drawn. One fetch serves every later
 * visit (no loading state on a return); a failed fetch offers a retry that fetches again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const fetchScreen = () => lazy(() => load().then((Screen) => ({ default: Screen })));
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
  return LazyScreen;
}
