import path from 'node:path';

export interface Settings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** PostgreSQL connection string; the embedded SQLite file under `dataDir` when absent. */
  readonly databaseUrl: string | null;
  /** PostgreSQL schema to work in (tests give each app its own); the server's default when absent. */
  readonly databaseSchema: string | null;
  /** How long a start waits for an unreachable PostgreSQL before giving up. */
  readonly databaseWaitSeconds: number;
  /** Pooled PostgreSQL connections of this process. */
  readonly databasePoolSize: number;
  /** Pooled PostgreSQL connections of all the processes of a cluster together. */
  readonly clusterDatabaseConnections: number;
  readonly corsOrigins: readonly string[];
  /** Signing secret for access tokens; generated once and kept in `dataDir` when absent. */
  readonly jwtSecret: string | null;
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlDays: number;
  /** How long after its rotation a retired refresh token presented again counts as a retry. */
  readonly refreshRetrySeconds: number;
  /** Requests per minute and client address on login, registration and token refresh. */
  readonly authRateLimit: number;
  /** New accounts per hour and client address. */
  readonly registrationsPerHour: number;
  /**
   * Which proxies in front of the service to believe about the client's address (Fastify's
   * `trustProxy`): none, all, or a list of addresses and CIDR ranges.
   */
  readonly trustProxy: boolean | readonly string[];
  /**
   * Share, in percent, of each challenge's least time per attempt that must pass between a
   * player's runs; 0 turns the pace rule off.
   */
  readonly runPacePercent: number;
  /** Runs per player, challenge and UTC day that earn points; later ones are stored with none. */
  readonly dailyScoringRuns: number;
  readonly seedDemo: boolean;
  readonly logLevel: string;
}

/** A process's pooled connections unless told otherwise, and the most a cluster gives each. */
export const DEFAULT_POOL_SIZE = 20;

const defaultCorsOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'];

/** Settings from the environment (and the start flag `--demo`), with development defaults. */
export function loadSettings(
  env: NodeJS.ProcessEnv = process.env,
  argv: readonly string[] = process.argv.slice(2),
): Settings {
  return {
    host: env.KORVAN_HOST || '127.0.0.1',
    port: integer(env, 'KORVAN_PORT', 8000, 0),
    dataDir: path.resolve(env.KORVAN_DATA_DIR || '.data'),
    databaseUrl: env.DATABASE_URL || null,
    databaseSchema: env.KORVAN_DATABASE_SCHEMA || null,
    databaseWaitSeconds: integer(env, 'KORVAN_DATABASE_WAIT_SECONDS', 60, 0),
    databasePoolSize: integer(env, 'KORVAN_DATABASE_POOL_SIZE', DEFAULT_POOL_SIZE, 1),
    clusterDatabaseConnections: integer(env, 'KORVAN_DATABASE_CONNECTIONS', 80, 1),
    corsOrigins: env.KORVAN_CORS_ORIGINS
      ? env.KORVAN_CORS_ORIGINS.split(',')
          .map((origin) => origin.trim())
          .filter((origin) => origin !== '')
      : defaultCorsOrigins,
    jwtSecret: env.KORVAN_JWT_SECRET || null,
    accessTokenTtlSeconds: integer(env, 'KORVAN_ACCESS_TOKEN_TTL_SECONDS', 900, 1),
    refreshTokenTtlDays: integer(env, 'KORVAN_REFRESH_TOKEN_TTL_DAYS', 30, 1),
    refreshRetrySeconds: integer(env, 'KORVAN_REFRESH_RETRY_SECONDS', 300, 0),
    authRateLimit: integer(env, 'KORVAN_AUTH_RATE_LIMIT', 20, 1),
    registrationsPerHour: integer(env, 'KORVAN_REGISTRATIONS_PER_HOUR', 10, 1),
    trustProxy: trustedProxies(env.KORVAN_TRUST_PROXY),
    runPacePercent: integer(env, 'KORVAN_RUN_PACE_PERCENT', 100, 0),
    dailyScoringRuns: integer(env, 'KORVAN_DAILY_SCORING_RUNS', 10, 1),
    seedDemo: env.KORVAN_SEED_DEMO === '1' || argv.includes('--demo'),
    logLevel: env.KORVAN_LOG_LEVEL || 'info',
  };
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be an integer of at least ${min}, got "${text}"`);
  }
  return value;
}

/** "true" trusts every proxy; anything else but "false" is a list of addresses and ranges. */
function trustedProxies(text: string | undefined): Settings['trustProxy'] {
  const value = text?.trim() ?? '';
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}
