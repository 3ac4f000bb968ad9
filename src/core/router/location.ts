/** Route parameters: query texts, plus an object handed over in memory that never reaches the URL. */
export type RouteParams = Record<string, string | undefined> & { [handoverKey]?: unknown };

/** The route parameter that carries a handed-over object. */
export const handoverKey = '__handover';

export const notFoundRoute = 'not-found';

export interface ParsedLocation {
  readonly path: string;
  readonly query: Record<string, string>;
}

/** Splits an app location ("/challenges/active?slug=juggle-rush") into its path and decoded query. */
export function parseLocation(location: string): ParsedLocation {
  const url = new URL(location, 'app://korvan');
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : '/';
  return { path, query: Object.fromEntries(url.searchParams) };
}

/** The location of the active runner for a challenge, the slug encoded for a query. */
export function activeRunnerLocation(slug: string): string {
  return `/challenges/active?slug=${encodeURIComponent(slug)}`;
}
