import { afterNextPaint, createGate } from './afterFirstPaint';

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
