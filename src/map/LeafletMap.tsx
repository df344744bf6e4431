import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { useMapPage, type LeafletMapProps } from './useMapPage';

export type { LeafletMapHandle, LeafletMapProps } from './useMapPage';

// The page is text without an address of its own, which only an origin list of "*" accepts.
const ANY_ORIGIN = ['*'];

/** The map page in the phone's web view. */
export function LeafletMap(props: LeafletMapProps) {
  const webView = useRef<WebView>(null);
  const { html, receive } = useMapPage(props, (text) => webView.current?.postMessage(text));

  return (
    <WebView
      ref={webView}
      source={{ html }}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onMessage={(event) => receive(event.nativeEvent.data)}
      accessibilityLabel="Carte"
      style={styles.map}
    />
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
