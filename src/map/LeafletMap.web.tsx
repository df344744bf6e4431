import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMapPage, type LeafletMapProps } from './useMapPage';

export type { LeafletMapHandle, LeafletMapProps } from './useMapPage';

// Scripts only: without "allow-same-origin" the page runs in an origin of its own, away from the
// app's storage and document, and without "allow-popups" or top navigation it opens nothing.
const SANDBOX = 'allow-scripts';

/** The map page in an iframe, for the web build. */
export function LeafletMap(props: LeafletMapProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The page's origin is opaque, so no target origin narrower than "*" reaches it.
  const { html, receive } = useMapPage(props, (text) =>
    frame.current?.contentWindow?.postMessage(text, '*'),
  );

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page) return;
      receive(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [receive]);

  return (
    <View style={styles.map}>
      <iframe ref={frame} srcDoc={html} sandbox={SANDBOX} title="Carte" style={frameStyle} />
    </View>
  );
}

const frameStyle = { width: '100%', height: '100%', border: 'none', display: 'block' } as const;

const styles = StyleSheet.create({
  map: { flex: 1 },
});
