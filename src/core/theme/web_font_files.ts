import type { FontFaceName } from './fonts';

/** The web's font files of every shipped face: the app's own texts, players' name letters, the whole face. */
export const webFontAssets: Record<
  FontFaceName,
  { readonly subset: number; readonly letters: number; readonly rest: number }
> = {
  BarlowCondensed_700Bold: {
    subset: require('../../../assets/fonts/BarlowCondensed_700Bold.woff2'),
    letters: require('../../../assets/fonts/BarlowCondensed_700Bold.letters.woff2'),
    rest: require('../../../assets/fonts/BarlowCondensed_700Bold.rest.woff2'),
  },
  BarlowCondensed_800ExtraBold: {
    subset: require('../../../assets/fonts/BarlowCondensed_800ExtraBold.woff2'),
    letters: require('../../../assets/fonts/BarlowCondensed_800ExtraBold.letters.woff2'),
    rest: require('../../../assets/fonts/BarlowCondensed_800ExtraBold.rest.woff2'),
  },
  BarlowCondensed_900Black: {
    subset: require('../../../assets/fonts/BarlowCondensed_900Black.woff2'),
    letters: require('../../../assets/fonts/BarlowCondensed_900Black.letters.woff2'),
    rest: require('../../../assets/fonts/BarlowCondensed_900Black.rest.woff2'),
  },
  Inter_400Regular: {
    subset: require('../../../assets/fonts/Inter_400Regular.woff2'),
    letters: require('../../../assets/fonts/Inter_400Regular.letters.woff2'),
    rest: require('../../../assets/fonts/Inter_400Regular.rest.woff2'),
  },
  Inter_500Medium: {
    subset: require('../../../assets/fonts/Inter_500Medium.woff2'),
    letters: require('../../../assets/fonts/Inter_500Medium.letters.woff2'),
    rest: require('../../../assets/fonts/Inter_500Medium.rest.woff2'),
  },
  Inter_600SemiBold: {
    subset: require('../../../assets/fonts/Inter_600SemiBold.woff2'),
    letters: require('../../../assets/fonts/Inter_600SemiBold.letters.woff2'),
    rest: require('../../../assets/fonts/Inter_600SemiBold.rest.woff2'),
  },
  Inter_700Bold: {
    subset: require('../../../assets/fonts/Inter_700Bold.woff2'),
    letters: require('../../../assets/fonts/Inter_700Bold.letters.woff2'),
    rest: require('../../../assets/fonts/Inter_700Bold.rest.woff2'),
  },
  JetBrainsMono_400Regular: {
    subset: require('../../../assets/fonts/JetBrainsMono_400Regular.woff2'),
    letters: require('../../../assets/fonts/JetBrainsMono_400Regular.letters.woff2'),
    rest: require('../../../assets/fonts/JetBrainsMono_400Regular.rest.woff2'),
  },
  JetBrainsMono_500Medium: {
    subset: require('../../../assets/fonts/JetBrainsMono_500Medium.woff2'),
    letters: require('../../../assets/fonts/JetBrainsMono_500Medium.letters.woff2'),
    rest: require('../../../assets/fonts/JetBrainsMono_500Medium.rest.woff2'),
  },
  JetBrainsMono_700Bold: {
    subset: require('../../../assets/fonts/JetBrainsMono_700Bold.woff2'),
    letters: require('../../../assets/fonts/JetBrainsMono_700Bold.letters.woff2'),
    rest: require('../../../assets/fonts/JetBrainsMono_700Bold.rest.woff2'),
  },
};
