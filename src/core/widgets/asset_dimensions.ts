import { Image } from 'react-native';

/** The intrinsic size of a bundled picture, as the packager recorded it. */
export function assetDimensions(source: number): { width: number; height: number } | undefined {
  const resolved = Image.resolveAssetSource(source);
  return resolved?.width && resolved.height ? { width: resolved.width, height: resolved.height } : undefined;
}
