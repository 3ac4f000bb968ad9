import { Image, type ImageSourcePropType } from 'react-native';

/**
 * The intrinsic size of a bundled picture. Phones hand out a number that the packager's
 * registry resolves; the web bundler hands out the picture's uri and size directly.
 */
export function assetDimensions(source: ImageSourcePropType): { width: number; height: number } | undefined {
  const resolved =
    typeof source === 'number'
      ? Image.resolveAssetSource(source)
      : Array.isArray(source)
        ? undefined
        : source;
  return resolved?.width && resolved.height ? { width: resolved.width, height: resolved.height } : undefined;
}
