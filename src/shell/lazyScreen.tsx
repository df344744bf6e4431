import {
  startTransition,
  Suspense,
  use,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
} from 'react';

import { loadOnce, type OnceLoader } from '@/services/loadOnce';
import { RouteLoadError, RouteLoading, ScreenLoadBoundary } from './RouteLoading';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the code before the screen is drawn; a failed fetch is tried again later. */
  preload: () => void;
};

// The page came drawn from its HTML: until its screen is the app's, that screen's code still on
// its way keeps the drawn HTML on screen rather than a loading state.
let pageScreenDrawn =
  typeof window !== 'undefined' &&
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: unknown }).__EXPO_ROUTER_HYDRATE__ === true;

/**
 * A screen whose code is fetched the first time it is drawn or preloaded. One fetch serves every
 * later visit (no loading state on a return); a failed fetch offers a retry that fetches again.
 * `ready` gives the screen itself where its code is at hand (the build drawing the pages).
 *
 * Not a suspending lazy component once the page is the app's: a suspended screen's loading state
 * is held on screen for at least 300 ms more after its code is in. Only while the app takes over
 * a page drawn in advance does it suspend, which keeps the drawn page up until the code is in.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  ready?: () => ComponentType<P>,
): LazyScreen<P> {
  const code = loadOnce(ready ? () => Promise.resolve(ready()) : load);

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => setAttempt((count) => count + 1), []);
    // The same elements wherever the page is drawn, so the app takes over the drawn page as it is.
    return (
      <Suspense fallback={<RouteLoading />}>
        <ScreenLoadBoundary key={attempt} onRetry={retry}>
          <ScreenCode code={code} ready={ready} onRetry={retry} props={props} />
        </ScreenLoadBoundary>
      </Suspense>
    );
  }
  LazyScreen.preload = () => {
    // The screen reports a failure when it is drawn.
    code.load().catch(() => undefined);
  };
  return LazyScreen;
}

type ScreenCodeProps<P extends object> = {
  code: OnceLoader<ComponentType<P>>;
  ready: (() => ComponentType<P>) | undefined;
  onRetry: () => void;
  props: P;
};

/** Remounted by each retry (the boundary's key), so a retry starts with a fresh fetch. */
function ScreenCode<P extends object>({ code, ready, onRetry, props }: ScreenCodeProps<P>) {
  // A component kept in state is stored through a function, or React would call it.
  const [Screen, setScreen] = useState<ComponentType<P> | null>(
    () => ready?.() ?? code.loaded() ?? null,
  );
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // The first screen is on: later ones show their own loading state.
    pageScreenDrawn = false;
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
  }, [Screen, code]);

  if (Screen) return <Screen {...props} />;
  // Suspends until the code is in; React then draws this again from scratch, and the state's
  // first value has it. A failed fetch throws to the boundary, which offers the retry.
  if (pageScreenDrawn) use(code.load());
  if (failed) return <RouteLoadError onRetry={onRetry} />;
  return <RouteLoading />;
}
