import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { afterNextPaint, createGate, useFirstScreenSettled } from './afterFirstPaint';

/** Animation frames that the test draws itself. */
function holdFrames() {
  const frames = new Map<number, FrameRequestCallback>();
  let next = 1;
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.set(next, callback);
    return next++;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
    if (id != null) frames.delete(id);
  });
  return {
    draw() {
      const waiting = [...frames.values()];
      frames.clear();
      waiting.forEach((callback) => callback(performance.now()));
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the task runs after the next frame has been drawn, once', () => {
  const frames = holdFrames();
  const task = jest.fn();
  afterNextPaint(task);

  jest.advanceTimersByTime(500);
  expect(task).not.toHaveBeenCalled();
  frames.draw();
  // The frame's callback runs before its paint: the task waits for the timer set from it.
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(task).toHaveBeenCalledTimes(1);

  jest.advanceTimersByTime(5_000);
  frames.draw();
  expect(task).toHaveBeenCalledTimes(1);
});

test('without any frame (a page in a background tab) the task runs after the latest delay', () => {
  const frames = holdFrames();
  const task = jest.fn();
  afterNextPaint(task, 1_000);

  jest.advanceTimersByTime(999);
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(task).toHaveBeenCalledTimes(1);

  frames.draw();
  jest.advanceTimersByTime(5_000);
  expect(task).toHaveBeenCalledTimes(1);
});

test.each([
  ['before the frame', () => undefined],
  ['between the frame and its paint', (frames: ReturnType<typeof holdFrames>) => frames.draw()],
])('cancelled %s, the task never runs', (_when, reach) => {
  const frames = holdFrames();
  const task = jest.fn();
  const cancel = afterNextPaint(task);

  reach(frames);
  cancel();
  frames.draw();
  jest.advanceTimersByTime(5_000);
  expect(task).not.toHaveBeenCalled();
});

describe('useFirstScreenSettled', () => {
  /** The hook under a query client whose one read answers when the test says. */
  function renderSettled(reads: boolean) {
    const frames = holdFrames();
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    let answer: (value: string) => void = () => undefined;
    if (reads) {
      void client.prefetchQuery({
        queryKey: ['first'],
        queryFn: () => new Promise<string>((resolve) => (answer = resolve)),
      });
    }
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client }, children);
    const hook = renderHook(() => useFirstScreenSettled(3_000), { wrapper });
    return {
      client,
      settled: () => hook.result.current,
      /** Draws a frame and lets the timers set from it run. */
      drawFrame: () =>
        act(() => {
          frames.draw();
          jest.advanceTimersByTime(0);
        }),
      // The query client tells its observers on a timer of its own.
      answer: (value: string) =>
        act(async () => {
          answer(value);
          await jest.advanceTimersByTimeAsync(0);
        }),
      wait: (ms: number) => act(() => jest.advanceTimersByTime(ms)),
    };
  }

  test('without a read, it settles once the first frame and the next one are drawn', () => {
    const page = renderSettled(false);
    expect(page.settled()).toBe(false);
    page.drawFrame();
    expect(page.settled()).toBe(false);
    page.drawFrame();
    expect(page.settled()).toBe(true);
  });

  test('a read in flight holds it until its answer is drawn, and a later read does not undo it', async () => {
    const page = renderSettled(true);
    page.drawFrame();
    page.wait(2_000);
    page.drawFrame();
    expect(page.settled()).toBe(false);

    await page.answer('plats');
    expect(page.settled()).toBe(false);
    page.drawFrame();
    expect(page.settled()).toBe(true);

    await act(async () => {
      void page.client.refetchQueries({ queryKey: ['first'] });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(page.client.isFetching()).toBe(1);
    expect(page.settled()).toBe(true);
  });

  test('a read whose first try failed (no network) no longer holds it while it waits to retry', async () => {
    const frames = holdFrames();
    const client = new QueryClient();
    void client.prefetchQuery({
      queryKey: ['offline'],
      queryFn: () => Promise.reject(new TypeError('Network request failed')),
      retry: 2,
      retryDelay: 1_000,
    });
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client }, children);
    const hook = renderHook(() => useFirstScreenSettled(3_000), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(0));
    const drawFrame = () =>
      act(() => {
        frames.draw();
        jest.advanceTimersByTime(0);
      });
    drawFrame();
    drawFrame();
    expect(client.isFetching()).toBe(1);
    expect(hook.result.current).toBe(true);
  });

  test('a read that never answers holds it no longer than the latest delay after the first frame', () => {
    const page = renderSettled(true);
    page.wait(10_000);
    expect(page.settled()).toBe(false);
    page.drawFrame();
    page.wait(2_999);
    page.drawFrame();
    expect(page.settled()).toBe(false);
    page.wait(1);
    page.drawFrame();
    expect(page.settled()).toBe(true);
  });
});

describe('createGate', () => {
  test('what waits runs once, when the gate opens; what comes after runs at once', () => {
    const gate = createGate();
    const early = jest.fn();
    gate.whenOpen(early);
    expect(early).not.toHaveBeenCalled();

    gate.open();
    gate.open();
    expect(early).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    gate.whenOpen(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  test('a cancelled wait does not run', () => {
    const gate = createGate();
    const task = jest.fn();
    gate.whenOpen(task)();
    gate.open();
    expect(task).not.toHaveBeenCalled();
  });
});
