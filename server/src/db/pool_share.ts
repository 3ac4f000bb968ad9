import { DEFAULT_POOL_SIZE } from '../settings.js';

/**
 * Each process's share of the connections a cluster may pool, at most what one process pools on
 * its own: processes started by the core would otherwise open more connections than PostgreSQL
 * takes (100 by default), and the pools that come last would be refused under load.
 */
export function poolShare(connections: number, processes: number): number {
  if (connections < processes) {
    throw new Error(
      `KORVAN_DATABASE_CONNECTIONS (${connections}) must be at least the number of processes (${processes})`,
    );
  }
  return Math.min(DEFAULT_POOL_SIZE, Math.floor(connections / processes));
}
