import type { TextStyle } from 'react-native';

import { palette } from './palette';
import { AppType } from './typography';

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

export interface InputFieldTheme {
  readonly fillColor: string;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly labelStyle: TextStyle;
  readonly hintStyle: TextStyle;
  readonly borderRadius: number;
  readonly idleBorder: { readonly width: number; readonly color: string };
  readonly focusedBorder: { readonly width: number; readonly color: string };
}

export interface KorvanTheme {
  readonly brightness: 'dark';
  readonly screenBackground: string;
  readonly colorScheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly error: string;
    readonly onError: string;
    readonly surface: string;
    readonly onSurface: string;
  };
  readonly text: { readonly color: string; readonly fontFamily: string };
  readonly appBar: {
    readonly background: string;
    readonly elevation: number;
    readonly iconColor: string;
    readonly centerTitle: boolean;
    readonly titleStyle: TextStyle;
  };
  readonly inputField: InputFieldTheme;
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly icon: { readonly size: number; readonly color: string };
  readonly bottomBar: {
    readonly background: string;
    readonly selected: string;
    readonly unselected: string;
  };
}

let darkTheme: KorvanTheme | undefined;

function buildDarkTheme(): KorvanTheme {
  return {
    brightness: 'dark',
    screenBackground: palette.ink,
    colorScheme: {
      primary: palette.lime,
      onPrimary: palette.ink,
      secondary: palette.limeSoft,
      onSecondary: '#000000',
      error: palette.danger,
      onError: '#000000',
      surface: palette.surface,
      onSurface: palette.chalk,
    },
    text: { color: palette.chalk, fontFamily: AppType.body.fontFamily as string },
    appBar: {
      background: palette.ink,
      elevation: 0,
      iconColor: palette.chalk,
      centerTitle: false,
      titleStyle: { ...AppType.h4, color: palette.chalk },
    },
    inputField: {
      fillColor: palette.surface,
      paddingHorizontal: 16,
      paddingVertical: 14,
      labelStyle: AppType.label,
      hintStyle: { ...AppType.body, color: palette.muted },
      borderRadius: 12,
      idleBorder: { width: 1, color: palette.line },
      focusedBorder: { width: 1.5, color: palette.lime },
    },
    divider: { color: palette.line, thickness: 1, space: 1 },
    icon: { size: 22, color: palette.chalk },
    bottomBar: { background: palette.shade, selected: palette.lime, unselected: palette.slate },
  };
}

export const AppTheme = {
  /** The app's one theme, built on first read and shared afterwards. */
  get dark(): KorvanTheme {
    darkTheme ??= buildDarkTheme();
    return darkTheme;
  },
};
