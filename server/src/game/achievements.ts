/** What a player's record looks like right after a run, for deciding unlocks. */
export interface RunRecord {
  readonly runsCount: number;
  readonly score: number;
  readonly target: number;
  readonly streakDays: number;
  readonly level: number;
  /** Distinct challenges the player has run, this run included. */
  readonly challengesPlayed: number;
  readonly challengesTotal: number;
}

interface Achievement {
  readonly code: string;
  readonly description: string;
  readonly unlocked: (record: RunRecord) => boolean;
}

/** Every achievement, in the order they are reported when several unlock at once. */
export const ACHIEVEMENTS: readonly Achievement[] = [
  { code: 'first-touch', description: 'a first run', unlocked: (r) => r.runsCount >= 1 },
  {
    code: 'perfect-run',
    description: 'a run that hits the target with every attempt',
    unlocked: (r) => r.target > 0 && r.score === r.target,
  },
  { code: 'ten-runs', description: 'ten runs', unlocked: (r) => r.runsCount >= 10 },
  { code: 'hat-trick', description: 'a streak of three days', unlocked: (r) => r.streakDays >= 3 },
  { code: 'week-streak', description: 'a streak of seven days', unlocked: (r) => r.streakDays >= 7 },
  {
    code: 'all-rounder',
    description: 'a run of every challenge',
    unlocked: (r) => r.challengesPlayed >= r.challengesTotal,
  },
  { code: 'level-five', description: 'level 5 reached', unlocked: (r) => r.level >= 5 },
];

/** Codes newly unlocked by this run, given those the player already holds. */
export function newlyUnlocked(record: RunRecord, held: ReadonlySet<string>): string[] {
  return ACHIEVEMENTS.filter((a) => !held.has(a.code) && a.unlocked(record)).map((a) => a.code);
}
