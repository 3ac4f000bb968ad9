/** Points earned by a run: the challenge's points in proportion to the share of the target reached. */
export function pointsFor(score: number, target: number, maxPoints: number): number {
  if (target <= 0) return 0;
  return Math.round((maxPoints * score) / target);
}

export const POINTS_PER_LEVEL = 2000;

export function levelFor(points: number): number {
  return Math.floor(points / POINTS_PER_LEVEL) + 1;
}

/** The tier ladder: each tier from its first level up to the next tier's. */
export const TIERS: readonly { readonly fromLevel: number; readonly name: string }[] = [
  { fromLevel: 1, name: 'RISING IRON' },
  { fromLevel: 3, name: 'COBRA' },
  { fromLevel: 6, name: 'STEEL WOLF' },
  { fromLevel: 10, name: 'GOLD FALCON' },
  { fromLevel: 15, name: 'DIAMOND LION' },
  { fromLevel: 25, name: 'LEGEND' },
];

export function tierFor(level: number): string {
  let tier = TIERS[0].name;
  for (const step of TIERS) if (level >= step.fromLevel) tier = step.name;
  return tier;
}

const DAY_MS = 86_400_000;

export function utcDay(epochMs: number): number {
  return Math.floor(epochMs / DAY_MS);
}

/** Streak after a run on `today`: consecutive UTC days with at least one run. */
export function streakAfterRun(lastRunDay: number | null, streakDays: number, today: number): number {
  if (lastRunDay === null) return 1;
  if (lastRunDay >= today) return Math.max(streakDays, 1);
  if (lastRunDay === today - 1) return streakDays + 1;
  return 1;
}

/** Streak as shown on `today`: it lasts through the day after the last run, then it is broken. */
export function currentStreak(lastRunDay: number | null, streakDays: number, today: number): number {
  return lastRunDay !== null && lastRunDay >= today - 1 ? streakDays : 0;
}
