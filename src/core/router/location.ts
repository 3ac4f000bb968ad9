/** Route parameters: query texts, plus an object handed over in memory that never reaches the URL. */
export type RouteParams = Record<string, string | undefined> & { [handoverKey]?: unknown };

/** The route parameter that carries a handed-over object. */
export const handoverKey = '__handover';

export const notFoundRoute = 'not-found';
