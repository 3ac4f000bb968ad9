// react-native-web's Image has no resolveAssetSource; the bundler registers each picture
// with its size in this registry, which that Image reads too.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

/** The intrinsic size of a bundled picture, as the bundler recorded it. */
export function assetDimensions(source: number): { width: number; height: number } | undefined {
  const asset = getAssetByID(source);
  return asset?.width && asset.height ? { width: asset.width, height: asset.height } : undefined;
}
