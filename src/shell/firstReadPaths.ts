/**
 * The server reads that each page a start can land on begins with, by page path. On the web
 * the page itself asks for them while its scripts download (scripts/preload-first-reads.ts),
 * and the app's first queries take the answers over. Kept free of imports: the build reads it.
 */
export const FIRST_READ_PATHS = {
  '/': ['/commande'],
  '/plats': ['/plat', '/menu'],
} as const satisfies Record<string, readonly string[]>;

export type FirstScreenPath = keyof typeof FIRST_READ_PATHS;
