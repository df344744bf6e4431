import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a dish's button reads "Ajouté" after an add, and cannot add it again. */
export const AJOUTE_MS = 2200;

/** Ids of the dishes added lately; each leaves by its own timer, and the timers end with the screen. */
export function useRecentlyAdded() {
  const [ids, setIds] = useState<number[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const markAdded = useCallback((id: number) => {
    setIds((list) => [...list, id]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setIds((list) => list.filter((other) => other !== id));
    }, AJOUTE_MS);
    timers.current.add(timer);
  }, []);

  return { recentlyAdded: ids, markAdded };
}
