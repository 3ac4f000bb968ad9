import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { RateLimitStore } from '../store/rate_limits.js';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

/** What the rate-limit plugin hands a route's store: its merged options, the route among them. */
interface RouteLimit {
  readonly routeInfo?: { readonly method?: string | readonly string[]; readonly url?: string };
}

/**
 * The rate-limit plugin's store over database-kept windows, so that the limits hold across every
 * process over one database. Each limited route counts apart, as with the plugin's own store.
 */
export function sharedRateLimitStore(windows: RateLimitStore, now: () => number): FastifyRateLimitStoreCtor {
  class SharedStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly route = '',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      const at = now();
      windows.hit(`${this.route}${key}`, timeWindow, at).then(
        (window) => callback(null, { current: window.hits, ttl: Math.max(0, window.endsAt - at) }),
        (error: Error) => callback(error),
      );
    }

    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      const { routeInfo } = routeOptions as unknown as RouteLimit;
      return new SharedStore(routeOptions, `${String(routeInfo?.method)} ${routeInfo?.url} `);
    }
  }
  return SharedStore;
}
