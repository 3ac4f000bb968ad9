import type { ArenaEntry } from '@/core/widgets/kv_arena_card';

/** The home page's fixed showcase: the live ticker's lines and the arena board's rows. */
export const tickerItems = [
  '● LIVE · JUGGLE RUSH',
  'P. OSTRO · 47 JUGGLES',
  'D. VARNE · PB 16.4s',
  'G. TALLEN · #24 GLOBAL',
  '● LIVE · FREE KICK TRIAL',
  'S. NDIRE · +350 XP',
  'H. COLVIN · 12 WIN STREAK',
  '● LIVE · DRIBBLE DASH',
] as const satisfies readonly string[];

export const arenaEntries = [
  { rank: 1, name: 'D. VARNE', score: '47', trend: 1 },
  { rank: 2, name: 'P. OSTRO', score: '44', trend: 0 },
  { rank: 3, name: 'G. TALLEN', score: '41', trend: -1 },
] as const satisfies readonly ArenaEntry[];
