import type { Challenge } from '@/core/models/challenge';

/** The line under a challenge's title: its subtitle, or its description when it has none. */
export function challengeTagline(challenge: Challenge): string {
  return challenge.subtitle ?? challenge.description;
}
