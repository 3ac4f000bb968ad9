import { palette } from './palette';

export { palette };
export type PaletteName = keyof typeof palette;

/** A colour made translucent: same red, green and blue, the given opacity (0–1). */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${hex.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** A literal 0xAARRGGBB colour as a CSS-style #RRGGBBAA text. */
export function argb(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, '0').toUpperCase();
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** The search field's look (friends). */
export interface InputFieldTheme {
  readonly fillColor: string;
  readonly paddingHorizontal: number;
  readonly borderRadius: number;
  readonly idleBorder: { readonly width: number; readonly color: string };
  readonly focusedBorder: { readonly width: number; readonly color: string };
}

/** The theme values the app reads: the navigation container's colours, the bar and the icons. */
export interface KorvanTheme {
  readonly screenBackground: string;
  readonly colorScheme: { readonly primary: string; readonly onSurface: string };
  readonly appBar: { readonly background: string; readonly iconColor: string };
  readonly inputField: InputFieldTheme;
  readonly divider: { readonly color: string };
  readonly icon: { readonly size: number; readonly color: string };
}

let darkTheme: KorvanTheme | undefined;

function buildDarkTheme(): KorvanTheme {
  return {
    screenBackground: palette.ink,
    colorScheme: { primary: palette.lime, onSurface: palette.chalk },
    appBar: { background: palette.ink, iconColor: palette.chalk },
    inputField: {
      fillColor: palette.surface,
      paddingHorizontal: 16,
      borderRadius: 12,
      idleBorder: { width: 1, color: palette.line },
      focusedBorder: { width: 1.5, color: palette.lime },
    },
    divider: { color: palette.line },
    icon: { size: 22, color: palette.chalk },
  };
}

export const AppTheme = {
  /** The app's one theme, built on first read and shared afterwards. */
  get dark(): KorvanTheme {
    darkTheme ??= buildDarkTheme();
    return darkTheme;
  },
};
