import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext } from '@playwright/test';

import { startTestService, type TestService } from '../src/testing/test_service';
import { appUrl, serviceUrl } from './fixtures';

/**
 * A service of the journey's own that can be stopped and started again on the same data (its
 * database and signing secret), as a deployment that goes down and comes back. The app keeps
 * calling the shared service's address; `forward` hands those calls to this one, and while it
 * is down they meet a refused connection, as they would.
 */
export interface RestartableService {
  /** The address it listens on now; it changes at every start. */
  readonly baseUrl: () => string;
  start(): Promise<void>;
  stop(): Promise<void>;
  forward(context: BrowserContext): Promise<void>;
  /** Stops it, if up, and deletes its data. */
  dispose(): Promise<void>;
}

export function restartableService(env: Record<string, string> = {}): RestartableService {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-restartable-'));
  let running: TestService | null = null;
  const url = () => {
    if (running === null) throw new Error('the service is down');
    return running.baseUrl;
  };
  const stop = async () => {
    const stopping = running;
    running = null;
    await stopping?.stop();
  };
  return {
    baseUrl: url,
    start: async () => {
      running = await startTestService({
        KORVAN_CORS_ORIGINS: appUrl(),
        KORVAN_AUTH_RATE_LIMIT: '100000',
        ...env,
        KORVAN_DATA_DIR: dataDir,
      });
    },
    stop,
    forward: async (context) => {
      await context.route(`${serviceUrl()}/**`, async (route) => {
        const target = running === null ? null : route.request().url().replace(serviceUrl(), running.baseUrl);
        const response = target === null ? null : await route.fetch({ url: target }).catch(() => null);
        if (response === null) await route.abort('connectionrefused');
        else await route.fulfill({ response });
      });
    },
    dispose: async () => {
      await stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
