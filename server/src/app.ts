import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Settings } from './settings.js';

export async function buildApp(settings: Settings): Promise<FastifyInstance> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const db = new Database(path.join(settings.dataDir, 'korvan.sqlite'));
  db.pragma('journal_mode = WAL');

  const app = Fastify({ logger: false });
  app.addHook('onClose', async () => db.close());
  app.get('/health', async () => ({ status: 'ok' }));
  return app;
}
