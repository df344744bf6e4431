import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { HintSwitchProps } from './HintSwitch';
import { hintSideData, type HintSide, type PageHint } from './pageHints';

const noSubscription = () => () => undefined;
const inTheBrowser = () => false;
const drawingThePage = () => true;

// react-native-web writes a view's `dataSet` as `data-*` attributes; its types leave it out.
const side = (hint: PageHint, which: HintSide) =>
  ({ dataSet: hintSideData(hint, which) }) as ViewProps;

/**
 * Both sides are in the page drawn at build time, and its style sheet shows the one the page's
 * hint calls for, so a customer with nothing stored sees the answer in the first paint. The
 * hint only speaks for the store as the page opened: a screen mounted later, once orders may
 * have been made, shows its loading state alone.
 */
export function HintSwitch({ hint, unknown, hinted }: HintSwitchProps) {
  // The server's answer while the page is drawn or taken over, the browser's otherwise.
  const drawn = useSyncExternalStore(noSubscription, inTheBrowser, drawingThePage);
  const [fromPage] = useState(drawn);
  if (!fromPage) return unknown;
  return (
    <>
      <View style={styles.side} {...side(hint, 'unknown')}>
        {unknown}
      </View>
      <View style={styles.side} {...side(hint, 'hinted')}>
        {hinted}
      </View>
    </>
  );
}

const styles = StyleSheet.create({ side: { flex: 1 } });
