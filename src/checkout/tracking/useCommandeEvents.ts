import { useEffect, useRef } from 'react';
import EventSource from 'react-native-sse';

import { COMMANDE_EVENTS_URL, type CommandeEventName } from '@/api/suivi';
import { isOffline, useNetwork } from '@/services/network';

export type CommandeEventHandlers = {
  onStatut: (data: string | null) => void;
  onSupprimee: (data: string | null) => void;
  /**
   * A connection opened after a gap, or the server's "resync" (it could not replay everything
   * missed): the events sent meanwhile are lost for good, so what is shown is read again.
   */
  onReconnect: () => void;
};

export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 10_000;

// "resync" is sent by servers that keep a bounded history of events.
type EventName = CommandeEventName | 'resync';
type Source = EventSource<EventName>;

/**
 * One connection to the order events while `suivi` (what is followed: a searched contact, an
 * order id) is set, a new one when it changes. The client comes back by itself after the server
 * ends a stream, but not after a transport failure, so every error closes the connection and
 * opens a fresh one after a back-off, or at once when the network returns.
 */
export function useCommandeEvents(suivi: string | null, handlers: CommandeEventHandlers): void {
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });
  const reconnectNow = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (suivi === null) return;
    let source: Source | null = null;
    let retry: ReturnType<typeof setTimeout> | null = null;
    let delay = RECONNECT_FIRST_MS;
    // Set once a connection was open or failed: any later open follows a gap.
    let gap = false;

    const shut = () => {
      if (!source) return;
      const old = source;
      source = null;
      old.removeAllEventListeners();
      old.close();
      // After an error status the client arms its own retry once the error handlers are done;
      // closing again on the next turn cancels it, so no hidden second stream opens.
      setTimeout(() => old.close(), 0);
    };

    const connect = () => {
      if (retry !== null) clearTimeout(retry);
      retry = null;
      shut();
      const opened: Source = new EventSource<EventName>(COMMANDE_EVENTS_URL);
      source = opened;
      opened.addEventListener('open', () => {
        delay = RECONNECT_FIRST_MS;
        if (gap) handlersRef.current.onReconnect();
        gap = true;
      });
      opened.addEventListener('statut-commande', (event) =>
        handlersRef.current.onStatut(event.data),
      );
      opened.addEventListener('commande-supprimee', (event) =>
        handlersRef.current.onSupprimee(event.data),
      );
      opened.addEventListener('resync', () => handlersRef.current.onReconnect());
      opened.addEventListener('error', () => {
        if (source !== opened) return;
        gap = true;
        shut();
        retry = setTimeout(connect, delay);
        delay = Math.min(delay * 2, RECONNECT_MAX_MS);
      });
    };

    connect();
    reconnectNow.current = () => {
      delay = RECONNECT_FIRST_MS;
      connect();
    };
    return () => {
      reconnectNow.current = null;
      if (retry !== null) clearTimeout(retry);
      shut();
    };
  }, [suivi]);

  const offline = isOffline(useNetwork());
  const wasOffline = useRef(offline);
  useEffect(() => {
    const back = wasOffline.current && !offline;
    wasOffline.current = offline;
    if (back) reconnectNow.current?.();
  }, [offline]);
}
