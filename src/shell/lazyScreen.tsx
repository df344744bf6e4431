import { startTransition, useCallback, useEffect, useState, type ComponentType } from 'react';

import { loadOnce } from '@/services/loadOnce';
import { RouteLoadError, RouteLoading, ScreenLoadBoundary } from './RouteLoading';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the code before the screen is drawn; a failed fetch is tried again later. */
  preload: () => void;
};

/**
 * A screen whose code is fetched the first time it is drawn or preloaded. One fetch serves every
 * later visit (no loading state on a return); a failed fetch offers a retry that fetches again.
 *
 * Not a suspending lazy component: once a suspended screen's code is in, React holds its loading
 * state on screen for at least 300 ms more, so a first screen whose code came with the first
 * frame would still wait that long.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = loadOnce(load);

  function LazyScreen(props: P) {
    // A component kept in state is stored through a function, or React would call it.
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => code.loaded() ?? null);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return;
      let live = true;
      code.load().then(
        (Arrived) => {
          // Drawn in slices, as the first mount of the app is.
          if (live) startTransition(() => setScreen(() => Arrived));
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((count) => count + 1);
    }, []);

    if (failed) return <RouteLoadError onRetry={retry} />;
    if (!Screen) return <RouteLoading />;
    return (
      <ScreenLoadBoundary key={attempt} onRetry={retry}>
        <Screen {...props} />
      </ScreenLoadBoundary>
    );
  }
  LazyScreen.preload = () => {
    // The screen reports a failure when it is drawn.
    code.load().catch(() => undefined);
  };
  return LazyScreen;
}
