import type { Href } from 'expo-router';
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
import { useCallback, useContext, useSyncExternalStore } from 'react';

// The package's index brings every view and layout it offers (its error boundary, sitemap,
// link previews…) into the web build's first scripts; the screens need only these hooks.
export type { Href } from 'expo-router';
export { useLocalSearchParams } from 'expo-router/build/hooks/useLocalSearchParams';
export { useRouter } from 'expo-router/build/hooks/useRouter';

/**
 * Whether the calling screen is the one shown (a tab kept mounted behind another is not).
 * Outside a navigator, as in a preview, the screen counts as shown.
 */
export function useIsScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, read, read);
}

type BackRouter = { canGoBack(): boolean; back(): void; replace(href: Href): void };

/**
 * Back to the screen underneath. A screen opened from an address has none: `fallback`, the
 * place it is reached from in the app, stands in, so "Retour" never leaves the app.
 */
export function goBackOr(router: BackRouter, fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
