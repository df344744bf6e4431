import { useEffect, useSyncExternalStore } from 'react';

// Screens that want the bar away; it hides while any of them does, so two steps that overlap
// during a transition do not bring it back early.
const hiders = new Set<symbol>();
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isHidden = () => hiders.size > 0;

/** Hides the tab bar while `hidden` holds and the calling screen is shown. */
export function useTabBarHidden(hidden: boolean): void {
  useEffect(() => {
    if (!hidden) return;
    const token = Symbol('tab-bar-hidden');
    hiders.add(token);
    notify();
    return () => {
      hiders.delete(token);
      notify();
    };
  }, [hidden]);
}

/** Whether some screen asks for the bar to be hidden; read by the tab layout. */
export function useIsTabBarHidden(): boolean {
  return useSyncExternalStore(subscribe, isHidden, isHidden);
}
