import { useIsFetching, type Query } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

/**
 * Runs `task` once the frame in preparation has been drawn: a callback of the next animation
 * frame runs just before the paint, a timer set from it just after. A page in a background tab
 * draws no frames, so the task runs after `latestMs` at the latest. Gives a function that
 * cancels the task while it has not run.
 */
export function afterNextPaint(task: () => void, latestMs = 1_000): () => void {
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    afterFrame = setTimeout(run, 0);
  });
  const latest = setTimeout(run, latestMs);

  function cancel() {
    cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    clearTimeout(latest);
  }
  function run() {
    cancel();
    task();
  }
  return cancel;
}

/** False until the first frame after the caller's mount has been drawn. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

const isFirstTry = (query: Query) => query.state.fetchFailureCount === 0;

/** A first-screen read that has not answered by then no longer holds back the work after it. */
export const SETTLE_LATEST_MS = 3_000;

/**
 * True once the first screen is complete: its first frame drawn, the reads of the query client
 * answered or failed once (or `latestMs` after that frame, for a read that hangs on a bad
 * network) and the frame showing their answers drawn. It stays true whatever is read later.
 */
export function useFirstScreenSettled(latestMs = SETTLE_LATEST_MS): boolean {
  const painted = useAfterFirstPaint();
  // A read that has failed once is waiting for its retry, not on the network: offline, it
  // would hold everything for its whole series of retries, the offline banner included.
  const reading = useIsFetching({ predicate: isFirstTry }) > 0;
  const [late, setLate] = useState(false);
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    if (!painted) return;
    const timer = setTimeout(() => setLate(true), latestMs);
    return () => clearTimeout(timer);
  }, [painted, latestMs]);

  const answered = painted && (!reading || late);
  useEffect(() => {
    if (answered && !settled) return afterNextPaint(() => setSettled(true));
  }, [answered, settled]);
  return settled;
}

export type Gate = {
  /** Runs `task` once the gate is open (at once when it already is); gives its cancel. */
  whenOpen: (task: () => void) => () => void;
  open: () => void;
};

/** A gate that opens once, for work that waits on an event of the start-up. */
export function createGate(): Gate {
  let opened = false;
  const waiting = new Set<() => void>();
  return {
    whenOpen(task) {
      if (opened) {
        task();
        return () => undefined;
      }
      waiting.add(task);
      return () => waiting.delete(task);
    },
    open() {
      if (opened) return;
      opened = true;
      const tasks = [...waiting];
      waiting.clear();
      tasks.forEach((task) => task());
    },
  };
}
