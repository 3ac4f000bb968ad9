import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '@/core/theme/app_theme';

import { AssetImage } from './asset_image';

type GradientPoint = { x: number; y: number };

interface PhotoBackdropProps {
  /** The picture's asset path; ink shows instead when it cannot be shown. */
  path: string;
  /** How strongly the picture shows; 1 draws it as it is. */
  photoOpacity?: number;
  /** The opacities of the ink shade laid over the picture, from its start to its end. */
  shade: readonly [number, number, ...number[]];
  /** Where each shade opacity sits along the gradient (0 to 1); evenly spread when absent. */
  shadeLocations?: readonly [number, number, ...number[]];
  /** The shade runs top to bottom unless given other ends. */
  shadeStart?: GradientPoint;
  shadeEnd?: GradientPoint;
  /** Layers between the picture and the shade, such as a glow the shade should dim too. */
  children?: ReactNode;
}

/**
 * A photograph filling its parent, darkened by a gradient of ink so that text on it reads.
 * It draws absolutely positioned layers only: place it first inside the view it fills.
 */
export function PhotoBackdrop({
  path,
  photoOpacity = 1,
  shade,
  shadeLocations,
  shadeStart,
  shadeEnd,
  children,
}: PhotoBackdropProps) {
  const [first, second, ...rest] = shade;
  return (
    <>
      <AssetImage
        path={path}
        style={[StyleSheet.absoluteFill, $photo, { opacity: photoOpacity }]}
        resizeMode="cover"
        fallback={<View style={[StyleSheet.absoluteFill, $ink]} />}
      />
      {children}
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[_ink(first), _ink(second), ...rest.map(_ink)]}
        locations={shadeLocations}
        start={shadeStart}
        end={shadeEnd}
      />
    </>
  );
}

function _ink(opacity: number): string {
  return withOpacity(palette.ink, opacity);
}

const $photo = { width: '100%', height: '100%' } as const;
const $ink = { backgroundColor: palette.ink };
