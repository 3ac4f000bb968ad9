import type { ImageStyle } from 'react-native';

import { assetSource } from '@/core/assets/asset_registry';

import { assetDimensions } from './asset_dimensions';
import { AssetImage } from './asset_image';

const _wordmarkPath = 'assets/brand/wordmark.png';
const _fullLogoPath = 'assets/brand/full_logo.png';

/** The product's word-mark, scaled to the given width with its own aspect ratio. */
export function BrandWordmark({ width }: { width: number }) {
  return <_BrandImage path={_wordmarkPath} width={width} testID="brand-wordmark" />;
}

/** The product's full logo (mark above word-mark), scaled to the given width. */
export function BrandFullLogo({ width }: { width: number }) {
  return <_BrandImage path={_fullLogoPath} width={width} testID="brand-full-logo" />;
}

/** The height a picture of the given width takes when its aspect ratio is kept. */
export function brandMarkHeight(path: string, width: number): number | undefined {
  const source = assetSource(path);
  const size = source === undefined ? undefined : assetDimensions(source);
  return size && (width * size.height) / size.width;
}

function _BrandImage({ path, width, testID }: { path: string; width: number; testID: string }) {
  const style: ImageStyle = { width, height: brandMarkHeight(path, width) };
  return (
    <AssetImage path={path} style={style} resizeMode="contain" accessibilityLabel="Korvan" testID={testID} />
  );
}
