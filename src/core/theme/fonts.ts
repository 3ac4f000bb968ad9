import { BarlowCondensed_700Bold } from '@expo-google-fonts/barlow-condensed/700Bold';
import { BarlowCondensed_800ExtraBold } from '@expo-google-fonts/barlow-condensed/800ExtraBold';
import { BarlowCondensed_900Black } from '@expo-google-fonts/barlow-condensed/900Black';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';

export type FontFamily = 'Barlow Condensed' | 'Inter' | 'JetBrains Mono';
export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

// Only the weights the screens use ship with the app. React Native registers each weight as
// its own family, named after the loaded face.
const faces = {
  'Barlow Condensed': {
    700: ['BarlowCondensed_700Bold', BarlowCondensed_700Bold],
    800: ['BarlowCondensed_800ExtraBold', BarlowCondensed_800ExtraBold],
    900: ['BarlowCondensed_900Black', BarlowCondensed_900Black],
  },
  Inter: {
    400: ['Inter_400Regular', Inter_400Regular],
    500: ['Inter_500Medium', Inter_500Medium],
    600: ['Inter_600SemiBold', Inter_600SemiBold],
    700: ['Inter_700Bold', Inter_700Bold],
  },
  'JetBrains Mono': {
    400: ['JetBrainsMono_400Regular', JetBrainsMono_400Regular],
    500: ['JetBrainsMono_500Medium', JetBrainsMono_500Medium],
    700: ['JetBrainsMono_700Bold', JetBrainsMono_700Bold],
  },
} as const satisfies Record<FontFamily, Partial<Record<FontWeight, readonly [string, number]>>>;

/** Every face the app ships, keyed by the family name React Native knows it by. */
export const fontAssets: Record<string, number> = Object.fromEntries(
  Object.values(faces).flatMap((weights) => Object.values(weights)),
);

/**
 * The loaded face for a family and weight. A weight the app does not ship falls
 * back to the nearest shipped one, so a style never silently loses its family.
 */
export function fontFace(family: FontFamily, weight: FontWeight): string {
  const weights: Partial<Record<FontWeight, readonly [string, number]>> = faces[family];
  const shipped = (Object.keys(weights).map(Number) as FontWeight[]).sort(
    (a, b) => Math.abs(a - weight) - Math.abs(b - weight) || b - a,
  );
  return weights[shipped[0]]![0];
}
