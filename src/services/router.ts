// The package's index brings every view and layout it offers (its error boundary, sitemap,
// link previews…) into the web build's first scripts; the screens need only these hooks.
export type { Href } from 'expo-router';
export { useLocalSearchParams } from 'expo-router/build/hooks/useLocalSearchParams';
export { useRouter } from 'expo-router/build/hooks/useRouter';
