import path from 'node:path';

export interface Settings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
}

/** Settings from the environment, with development defaults. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.KORVAN_HOST ?? '127.0.0.1',
    port: Number(env.KORVAN_PORT ?? 8000),
    dataDir: path.resolve(env.KORVAN_DATA_DIR ?? '.data'),
  };
}
