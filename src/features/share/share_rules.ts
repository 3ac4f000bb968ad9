import { initials } from '@/core/models/initials';
import type { AppUser } from '@/core/models/user';

/** The player on the card, or the stand-ins when nobody is signed in. */
export function shareIdentity(user: AppUser | null): { initials: string; name: string; rankTier: string } {
  if (user === null) return { initials: initials(undefined), name: 'Player', rankTier: 'RISING IRON' };
  return { initials: initials(user.displayName), name: user.displayName, rankTier: user.rankTier };
}
