import { palette } from '@/core/theme/app_theme';

/**
 * The colours of an event card by exact comparison of its kind: the icon's colour and the
 * colour of the card's left border side. Unknown kinds are quiet.
 */
export function notifKindColors(kind: string): { iconColor: string; borderColor: string } {
  switch (kind) {
    case 'rank':
      return { iconColor: palette.lime, borderColor: palette.lime };
    case 'challenge':
      return { iconColor: palette.flare, borderColor: palette.flare };
    case 'badge':
      return { iconColor: palette.amber, borderColor: palette.amber };
    case 'passed':
      return { iconColor: palette.cyan, borderColor: palette.cyan };
    default:
      return { iconColor: palette.muted, borderColor: palette.line };
  }
}
