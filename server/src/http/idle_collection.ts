import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { FastifyInstance } from 'fastify';

export interface IdleCollectionOptions {
  /** How often to look; a whole such stretch without a request counts as idle. */
  readonly checkEveryMs?: number;
  readonly collect?: () => void;
}

/**
 * Once requests stop after a busy stretch, collects what the load left behind. V8 collects its old
 * generation when it fills up, never because allocation stopped, so a service that served a burst
 * would otherwise keep the grown heap resident for as long as it then stays idle.
 */
export function collectWhenIdle(
  app: FastifyInstance,
  { checkEveryMs = 1000, collect = fullCollection() }: IdleCollectionOptions = {},
): void {
  let served = 0;
  let servedAtLastCheck = 0;
  let servedAtCollection = 0;
  app.addHook('onRequest', (_request, _reply, done) => {
    served += 1;
    done();
  });
  const timer = setInterval(() => {
    const idle = served === servedAtLastCheck;
    servedAtLastCheck = served;
    if (idle && served !== servedAtCollection) {
      servedAtCollection = served;
      collect();
    }
  }, checkEveryMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

let collector: (() => void) | undefined;

/** V8's full collection, taken once from a context of its own so that no global `gc` appears elsewhere. */
export function fullCollection(): () => void {
  if (!collector) {
    v8.setFlagsFromString('--expose-gc');
    try {
      collector = runInNewContext('gc') as () => void;
    } finally {
      v8.setFlagsFromString('--no-expose-gc');
    }
  }
  return collector;
}
