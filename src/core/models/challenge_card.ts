import type { Challenge } from './challenge';

/** The line under a challenge's title on its card: the subtitle, or the description when it has none. */
export function challengeTagline(challenge: Challenge): string {
  return challenge.subtitle ?? challenge.description;
}

/** The picture behind a challenge's card: the challenge's own, or the football kick. */
export function challengeCardImage(challenge: Challenge): string {
  return challenge.imagePath ?? 'assets/images/football_kick.jpg';
}
