import { useCallback, useState, type ImgHTMLAttributes, type ReactElement, type Ref } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
// @ts-expect-error react-native-web ships no types: the one call made here is typed below.
import { unstable_createElement } from 'react-native-web';

import type { PhotoProps } from './Photo';

type ImgProps = Pick<
  ImgHTMLAttributes<HTMLImageElement>,
  'src' | 'alt' | 'aria-hidden' | 'draggable' | 'decoding' | 'loading' | 'fetchPriority' | 'onError'
> & { ref: Ref<HTMLImageElement>; style: StyleProp<ImageStyle> };

// Styles resolve as a view's do; every other prop reaches the element as it is.
const createImg: (type: 'img', props: ImgProps) => ReactElement = unstable_createElement;

// Finished loading without a picture: it failed before the app took the page over, when no
// error listener was there yet to hear it.
const failedAlready = (image: HTMLImageElement) => image.complete && image.naturalWidth === 0;

/**
 * A plain `<img>`: react-native-web's `Image` leaves its picture out of the page drawn at build
 * time and paints it only after a load callback and a second render, so the browser asked for
 * no photo before every script had run. An `<img>` is fetched from the HTML itself, the top
 * photo of a screen at once and the cards as they scroll near. It is never dragged, or a drag on
 * a cart line's photo would become the browser's own drag and end the swipe.
 *
 * A photo that fails leaves its box and colour, as on a phone, rather than the browser's
 * broken-picture sign.
 */
export function Photo({ uri, style, resizeMode = 'cover', priority = false }: PhotoProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const fail = useCallback(() => setFailedUri(uri), [uri]);
  const seeDrawn = useCallback(
    (image: HTMLImageElement | null) => {
      if (image && failedAlready(image)) fail();
    },
    [fail],
  );
  if (failedUri === uri) return <View style={[styles.box, style as StyleProp<ViewStyle>]} />;
  return createImg('img', {
    ref: seeDrawn,
    src: uri,
    alt: '',
    'aria-hidden': true,
    draggable: false,
    decoding: 'async',
    loading: priority ? 'eager' : 'lazy',
    fetchPriority: priority ? 'high' : undefined,
    onError: fail,
    style: [styles.box, styles[resizeMode], style],
  });
}

const styles = StyleSheet.create({
  // A replaced element pinned by its four sides keeps its own size, and a view never shrinks.
  box: { width: '100%', height: '100%', flexShrink: 0 },
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
});
