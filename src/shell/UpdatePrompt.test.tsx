/*
 * Drives the update prompt with a fake starter passed as its `start` prop, so no real service
 * worker is registered. Rendering hands the prompt's callback to the fake, `newVersion` then plays
 * the worker reporting a version, and the tests press the dialog's buttons and check which switch
 * function ran.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import type { StartServiceWorker } from './serviceWorker';
import type { ApplyUpdate } from './serviceWorkerUpdates';
import { NOUVELLE_VERSION, UpdatePrompt } from './UpdatePrompt';

/** A worker that reports new versions when the test says so. */
function fakeWorker() {
  // Does nothing until the prompt's effect has called `start`, so render before calling
  // `newVersion`.
  let report: (apply: ApplyUpdate) => void = () => undefined;
  const stop = jest.fn();
  const start: StartServiceWorker = jest.fn((onNewVersion) => {
    report = onNewVersion;
    // The prompt's effect returns this as its cleanup, which is why unmounting calls it.
    return stop;
  });
  return {
    start,
    stop, // Async, so that the icon's font load lands inside it too.
    newVersion: (apply: ApplyUpdate) => act(async () => report(apply)),
  };
}

/**
 * A query gives null for a closed dialog, where `getByRole` below throws if the button is missing.
 */
const prompt = () => screen.queryByText(NOUVELLE_VERSION);
const button = (name: string) => screen.getByRole('button', { name });

test('starts the worker once and stops it when unmounted', async () => {
  const worker = fakeWorker();
  await renderWithProviders(<UpdatePrompt start={worker.start} />);
  expect(worker.start).toHaveBeenCalledTimes(1);
  expect(prompt()).toBeNull();
  screen.unmount();
  expect(worker.stop).toHaveBeenCalledTimes(1);
});

test('"Mettre à jour" switches to the new version, once', async () => {
  const worker = fakeWorker();
  await renderWithProviders(<UpdatePrompt start={worker.start} />);
  const apply = jest.fn();
  await worker.newVersion(apply);
  expect(prompt()).toBeTruthy();

  fireEvent.press(button('Mettre à jour'));
  // The prompt's own handler would apply again, so the single call depends on the busy button
  // ignoring this press.
  fireEvent.press(button('Mettre à jour'));
  expect(apply).toHaveBeenCalledTimes(1);
  // The page reloads on its own once the new version runs it; until then it says it is busy.
  expect(button('Mettre à jour')).toBeBusy();
});

test('"Plus tard" closes the prompt without switching; a later version is offered again', async () => {
  const worker = fakeWorker();
  await renderWithProviders(<UpdatePrompt start={worker.start} />);
  const first = jest.fn();
  await worker.newVersion(first);
  fireEvent.press(button('Plus tard'));
  expect(prompt()).toBeNull();
  expect(first).not.toHaveBeenCalled();

  // A second function shows that the later report replaces the dismissed one.
  const second = jest.fn();
  await worker.newVersion(second);
  fireEvent.press(button('Mettre à jour'));
  expect(second).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();
});
