/**
 * The server reads that a page a start can land on asks for itself, by page path. On the web
 * the page requests them while its scripts download (scripts/preload-first-reads.ts), and the
 * app's first queries take the answers over. Only plain reads belong here: the home page reads
 * this device's own orders, which the page cannot know before the app runs.
 *
 * ":id" stands for the id in the page's address, written as the app reads it (`toIdentifiant`):
 * "/plat/007" reads "/plat/7", and an address whose id is none asks for nothing.
 * Kept free of imports: the build reads it.
 */
export const FIRST_READ_PATHS = {
  '/plats': ['/plat', '/menu'],
  '/restaurants': ['/restaurant'],
  '/plat/:id': ['/plat/:id', '/avis/plat/:id'],
  '/restaurant/:id': ['/restaurant/:id', '/plat'],
} as const satisfies Record<string, readonly string[]>;

export type PreloadedPath = keyof typeof FIRST_READ_PATHS;
