import { Platform } from 'react-native';

/**
 * Whether an animation may run on the native driver: the web build has none, and Animated
 * there warns and falls back to JavaScript. Asked when an animation is built, not at import.
 */
export function nativeDriver(): boolean {
  return Platform.OS !== 'web';
}
