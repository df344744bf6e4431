import type { GestureResponderEvent } from 'react-native';
import { Platform } from 'react-native';

type ClickLike = {
  button?: number | null;
  metaKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  preventDefault?: () => void;
};

/**
 * Press of a pressable that carries an `href` (an <a> on the web build). A plain left click is
 * routed inside the app, without the browser's page load; a click with a modifier key or
 * another button stays the browser's (new tab, new window). Elsewhere it is a plain press.
 */
export function handleLinkPress(
  event: GestureResponderEvent,
  onPress: ((event: GestureResponderEvent) => void) | undefined,
): void {
  if (Platform.OS !== 'web') {
    onPress?.(event);
    return;
  }
  const click = event as unknown as ClickLike;
  const modified = click.metaKey || click.altKey || click.ctrlKey || click.shiftKey;
  const leftClick = click.button == null || click.button === 0;
  if (modified || !leftClick) return;
  click.preventDefault?.();
  onPress?.(event);
}
