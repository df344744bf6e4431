import { act, renderHook } from '@testing-library/react-native';

import { COMMANDE_EVENTS_URL } from '@/api/suivi';
import { fakeNetInfo, netReport } from '@/test/netInfoFake';
import { AllProviders } from '@/test/renderWithProviders';
import { FakeEventSource } from '@/test/fakeEventSource';
import { useCommandeEvents } from './useCommandeEvents';

jest.mock('react-native-sse', () =>
  // A mock factory may not use the file's imports.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/test/fakeEventSource'),
);

/** Renders once the stored settings are read: the providers show nothing before. */
async function renderEvents(contact: string | null) {
  const netInfo = fakeNetInfo();
  const handlers = { onStatut: jest.fn(), onSupprimee: jest.fn(), onReconnect: jest.fn() };
  const view = renderHook(
    ({ contact: searched }: { contact: string | null }) => useCommandeEvents(searched, handlers),
    {
      initialProps: { contact },
      wrapper: AllProviders,
    },
  );
  await act(async () => {});
  return { ...view, handlers, netInfo };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const openCount = () => FakeEventSource.open().length;

beforeEach(() => {
  jest.useFakeTimers();
  FakeEventSource.reset();
});
afterEach(() => jest.useRealTimers());

describe('one connection per searched contact', () => {
  test('none before a search, then one to the order events', async () => {
    const { rerender } = await renderEvents(null);
    expect(FakeEventSource.all).toHaveLength(0);
    rerender({ contact: '0341234567' });
    expect(FakeEventSource.all.map((source) => source.url)).toEqual([COMMANDE_EVENTS_URL]);
  });

  test('the same contact again keeps it; another contact replaces it', async () => {
    const { rerender } = await renderEvents('0341234567');
    const first = FakeEventSource.latest();
    rerender({ contact: '0341234567' });
    expect(FakeEventSource.all).toEqual([first]);
    rerender({ contact: '0329876543' });
    expect(FakeEventSource.all).toHaveLength(2);
    expect(first.closed).toBe(true);
    expect(openCount()).toBe(1);
  });

  test('closed when the panel goes away', async () => {
    const { unmount } = await renderEvents('0341234567');
    unmount();
    expect(openCount()).toBe(0);
  });

  test('passes both named events on with their data', async () => {
    const { handlers } = await renderEvents('0341234567');
    act(() => {
      FakeEventSource.latest().send('statut-commande', '{"id_commande":1}');
      FakeEventSource.latest().send('commande-supprimee', '{"id_commande":2}');
      FakeEventSource.latest().send('message', '{"id_commande":3}');
    });
    expect(handlers.onStatut.mock.calls).toEqual([['{"id_commande":1}']]);
    expect(handlers.onSupprimee.mock.calls).toEqual([['{"id_commande":2}']]);
  });
});

describe('after a transport failure', () => {
  test('closes at once and opens again after 1, 2, 4, 8, 10, 10 s, never two at a time', async () => {
    await renderEvents('0341234567');
    const waits: number[] = [];
    for (let attempt = 0; attempt < 6; attempt++) {
      const failed = FakeEventSource.latest();
      act(() => failed.fail());
      expect(openCount()).toBe(0);
      let waited = 0;
      while (FakeEventSource.latest() === failed && waited < 20_000) {
        advance(500);
        waited += 500;
        expect(openCount()).toBeLessThanOrEqual(1);
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 10000, 10000]);
  });

  test('an open connection brings the wait back to 1 s', async () => {
    await renderEvents('0341234567');
    act(() => FakeEventSource.latest().fail());
    advance(1000);
    act(() => FakeEventSource.latest().fail());
    advance(2000);
    act(() => FakeEventSource.latest().dispatch('open'));
    act(() => FakeEventSource.latest().fail());
    advance(999);
    expect(FakeEventSource.all).toHaveLength(3);
    advance(1);
    expect(FakeEventSource.all).toHaveLength(4);
  });

  test('the network coming back reconnects at once, and the pending retry does not add one', async () => {
    const { netInfo } = await renderEvents('0341234567');
    await netInfo.emit(netReport(false));
    act(() => FakeEventSource.latest().fail());
    expect(FakeEventSource.all).toHaveLength(1);
    await netInfo.emit(netReport(true));
    expect(FakeEventSource.all).toHaveLength(2);
    expect(openCount()).toBe(1);
    advance(20_000);
    expect(FakeEventSource.all).toHaveLength(2);
  });

  test('the network coming back replaces a connection that looks open', async () => {
    const { netInfo } = await renderEvents('0341234567');
    const silent = FakeEventSource.latest();
    await netInfo.emit(netReport(false));
    await netInfo.emit(netReport(true));
    expect(silent.closed).toBe(true);
    expect(openCount()).toBe(1);
  });

  test('an error reply also cancels the retry the client arms by itself', async () => {
    await renderEvents('0341234567');
    act(() => FakeEventSource.latest().failWithStatus(503));
    advance(0);
    expect(openCount()).toBe(0);
    advance(1000);
    expect(FakeEventSource.all).toHaveLength(2);
    expect(openCount()).toBe(1);
  });

  test('no retry after the panel went away', async () => {
    const { unmount } = await renderEvents('0341234567');
    act(() => FakeEventSource.latest().fail());
    unmount();
    advance(20_000);
    expect(FakeEventSource.all).toHaveLength(1);
  });
});

test('every opening after a gap, and a resync, asks for a refresh; the first opening does not', async () => {
  const { handlers } = await renderEvents('0341234567');
  act(() => FakeEventSource.latest().dispatch('open'));
  expect(handlers.onReconnect).not.toHaveBeenCalled();
  // The client reopening by itself after the server ended the stream.
  act(() => FakeEventSource.latest().dispatch('open'));
  expect(handlers.onReconnect).toHaveBeenCalledTimes(1);
  act(() => FakeEventSource.latest().fail());
  advance(1000);
  act(() => FakeEventSource.latest().dispatch('open'));
  expect(handlers.onReconnect).toHaveBeenCalledTimes(2);
  // The server could not replay what was missed: the same as a gap.
  act(() => FakeEventSource.latest().send('resync', '{}'));
  expect(handlers.onReconnect).toHaveBeenCalledTimes(3);
});
