/**
 * Which page of the web build answers an address. The export writes one page per route
 * ("plats.html", "plat/[id].html"); the build's server and its service worker both answer
 * with this table, so that an address opens the same page online and offline.
 *
 * Free of Node modules: the worker is bundled with it.
 */

export const HOME_PAGE = 'index.html';
export const NOT_FOUND_PAGE = '+not-found.html';

const PAGE_EXTENSION = '.html';

/** How a page's name matches a segment of an address, most specific first. */
const Kind = { Exact: 0, OneSegment: 1, Rest: 2 } as const;

type Segment = { kind: (typeof Kind)[keyof typeof Kind]; name: string };
type Route = { segments: Segment[]; file: string };

export type PageTable = {
  routes: readonly Route[];
  /** The page of an address no route matches. */
  notFound: Page;
};

export type Page = { file: string; status: 200 | 404 };

/**
 * A folder or page name that can be part of an address: not a group "(tabs)" (its pages are
 * written again at the addresses without it), nor the router's own "_sitemap", "+not-found",
 * nor a hidden name.
 */
export function isRouteName(name: string): boolean {
  return name !== '' && !/^[(_+.]/.test(name);
}

// As path.posix.extname sees one: a dot in the last segment other than its first character
// (".well-known" has none), trailing slashes aside.
const NAMES_A_FILE = /(?:^|\/)(?!\.\.?\/*$)[^/]+\.[^/.]*\/*$/;

/** A path whose last segment has an extension names a file of the build, never a page. */
export function namesAFile(pathname: string): boolean {
  return NAMES_A_FILE.test(pathname);
}

function segmentOf(name: string): Segment {
  const dynamic = /^\[(\.\.\.)?([^\]]+)\]$/.exec(name);
  if (!dynamic) return { kind: Kind.Exact, name };
  return { kind: dynamic[1] ? Kind.Rest : Kind.OneSegment, name: dynamic[2] };
}

/** An exact name wins over a parameter at the first place they differ, as the router decides. */
function bySpecificity(a: Route, b: Route): number {
  const length = Math.min(a.segments.length, b.segments.length);
  for (let i = 0; i < length; i++) {
    const order = a.segments[i].kind - b.segments[i].kind;
    if (order !== 0) return order;
  }
  return a.segments.length - b.segments.length || (a.file < b.file ? -1 : a.file > b.file ? 1 : 0);
}

/** The table of a build, from its files ("plat/[id].html", relative, with "/"). */
export function pageTable(files: Iterable<string>): PageTable {
  const all = new Set(files);
  const routes: Route[] = [];
  for (const file of all) {
    if (!file.endsWith(PAGE_EXTENSION)) continue;
    const names = file.slice(0, -PAGE_EXTENSION.length).split('/');
    if (!names.every(isRouteName)) continue;
    if (names[names.length - 1] === 'index') names.pop();
    const segments = names.map(segmentOf);
    // A rest parameter stands for the end of the address only.
    if (segments.slice(0, -1).some((segment) => segment.kind === Kind.Rest)) continue;
    routes.push({ segments, file });
  }
  routes.sort(bySpecificity);
  return {
    routes,
    // A single-page build has no page of its own for an unknown address: the app says so.
    notFound: all.has(NOT_FOUND_PAGE)
      ? { file: NOT_FOUND_PAGE, status: 404 }
      : { file: HOME_PAGE, status: 200 },
  };
}

function matches({ segments }: Route, parts: readonly string[]): boolean {
  const rest = segments[segments.length - 1]?.kind === Kind.Rest;
  if (rest ? parts.length < segments.length : parts.length !== segments.length) return false;
  return parts.every((part, i) => {
    // Past the last name, only a rest parameter is left to match.
    const segment = segments[Math.min(i, segments.length - 1)];
    return segment.kind === Kind.Exact ? part === segment.name : part !== '';
  });
}

/**
 * The page that answers a decoded path ("/plat/12"), or undefined when the path names a file.
 * A trailing slash is the same address.
 */
export function pageFor(table: PageTable, pathname: string): Page | undefined {
  if (namesAFile(pathname)) return undefined;
  const trimmed = pathname.replace(/\/+$/, '');
  const parts = trimmed === '' ? [] : trimmed.slice(1).split('/');
  const route = table.routes.find((candidate) => matches(candidate, parts));
  return route ? { file: route.file, status: 200 } : table.notFound;
}
