export type FontFamily = 'Barlow Condensed' | 'Inter' | 'JetBrains Mono';
export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

// Only the weights the screens use ship with the app. React Native registers each weight as
// its own family, named after the loaded face.
const faces = {
  'Barlow Condensed': {
    700: 'BarlowCondensed_700Bold',
    800: 'BarlowCondensed_800ExtraBold',
    900: 'BarlowCondensed_900Black',
  },
  Inter: {
    400: 'Inter_400Regular',
    500: 'Inter_500Medium',
    600: 'Inter_600SemiBold',
    700: 'Inter_700Bold',
  },
  'JetBrains Mono': {
    400: 'JetBrainsMono_400Regular',
    500: 'JetBrainsMono_500Medium',
    700: 'JetBrainsMono_700Bold',
  },
} as const satisfies Record<FontFamily, Partial<Record<FontWeight, string>>>;

/** A face the app ships, by the family name React Native knows it by. */
type Faces = typeof faces;
export type FontFaceName = { [Family in FontFamily]: Faces[Family][keyof Faces[Family]] }[FontFamily];

const facesOf = (families: readonly FontFamily[]) =>
  families.flatMap((family) => Object.values(faces[family]) as FontFaceName[]);

/** Every face the app ships. */
export const fontFaceNames = facesOf(['Barlow Condensed', 'Inter', 'JetBrains Mono']);

/**
 * The faces of the headings, labels and body text, which a first page draws. The monospace
 * face only sets a few small notes and figures further in.
 */
export const firstPageFaceNames = facesOf(['Barlow Condensed', 'Inter']);

/**
 * The faces the first page at a launch location draws, where that is fewer than every
 * first-page face: the app waits only for these before its first frame, and the web page
 * fetches them from its start. The rest swap in as a page first draws them.
 */
const firstPageFacesByLocation: Readonly<Record<string, readonly FontFaceName[]>> = {
  '/welcome': [
    'BarlowCondensed_700Bold',
    'BarlowCondensed_800ExtraBold',
    'BarlowCondensed_900Black',
    'Inter_400Regular',
  ],
  '/login': [
    'BarlowCondensed_700Bold',
    'BarlowCondensed_800ExtraBold',
    'BarlowCondensed_900Black',
    'Inter_400Regular',
    'Inter_600SemiBold',
  ],
};

/** The locations whose first page draws only some of the first-page faces. */
export const locationsWithFewerFaces = Object.keys(firstPageFacesByLocation);

/** The faces the first page at launch location `path` draws. */
export function firstPageFacesAt(path: string): readonly FontFaceName[] {
  return firstPageFacesByLocation[path] ?? firstPageFaceNames;
}

/**
 * The loaded face for a family and weight. A weight the app does not ship falls
 * back to the nearest shipped one, so a style never silently loses its family.
 */
export function fontFace(family: FontFamily, weight: FontWeight): FontFaceName {
  const weights: Partial<Record<FontWeight, FontFaceName>> = faces[family];
  const shipped = (Object.keys(weights).map(Number) as FontWeight[]).sort(
    (a, b) => Math.abs(a - weight) - Math.abs(b - weight) || b - a,
  );
  return weights[shipped[0]]!;
}
