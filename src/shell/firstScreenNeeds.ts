/**
 * What the first screen of each page a start can land on needs, by page path. On the web the
 * page itself asks for it while its scripts download (scripts/preload-first-screen.ts), and
 * the app takes the answers over. Kept free of imports: the build reads it.
 */

/** The server reads each such screen begins with. */
export const FIRST_READ_PATHS = {
  '/': ['/commande'],
  '/plats': ['/plat', '/menu'],
} as const satisfies Record<string, readonly string[]>;

/** Screens of their own chunk, by the module the chunk is named after (the bundler's name). */
export const FIRST_SCREEN_CHUNKS = {
  '/plats': 'PlatsScreen',
} as const satisfies Record<string, string>;

export type FirstScreenPath = keyof typeof FIRST_READ_PATHS;
