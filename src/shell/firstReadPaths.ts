/**
 * The server reads that a page a start can land on asks for itself, by page path. On the web
 * the page requests them while its scripts download (scripts/preload-first-reads.ts), and the
 * app's first queries take the answers over. Only plain reads belong here: the home page reads
 * this device's own orders, which the page cannot know before the app runs.
 * Kept free of imports: the build reads it.
 */
export const FIRST_READ_PATHS = {
  '/plats': ['/plat', '/menu'],
  '/restaurants': ['/restaurant'],
} as const satisfies Record<string, readonly string[]>;

export type PreloadedPath = keyof typeof FIRST_READ_PATHS;
