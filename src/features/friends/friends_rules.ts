import { palette } from '@/core/theme/app_theme';

/**
 * How a friend's presence reads on the card, by exact comparison of the status: "playing"
 * and "online" have their own wording and colour, any other status (a last-seen time, or a
 * known word in another letter case) is shown upper-cased in `muted`.
 */
export function friendPresence(status: string): { text: string; color: string } {
  if (status === 'playing') return { text: 'PLAYING NOW', color: palette.flare };
  if (status === 'online') return { text: 'ONLINE', color: palette.silver };
  return { text: status.toUpperCase(), color: palette.muted };
}
