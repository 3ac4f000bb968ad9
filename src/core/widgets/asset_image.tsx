import { useState, type ReactNode } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { assetSource } from '@/core/assets/asset_registry';

import { decorative } from './decorative';

interface AssetImageProps {
  /** The asset path, as the screens and the service's records name it. */
  path: string;
  style?: StyleProp<ImageStyle>;
  /** Shown instead when the path names no bundled picture or the picture fails to load. */
  fallback?: ReactNode;
  resizeMode?: ImageResizeMode;
  /**
   * What the picture shows, for a picture that carries meaning (the brand marks). Without
   * it the picture is decoration and screen readers skip it.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** One of the app's own pictures by its path, or the given fallback when there is none. */
export function AssetImage({
  path,
  style,
  fallback = null,
  resizeMode,
  accessibilityLabel,
  testID,
}: AssetImageProps) {
  const source = assetSource(path);
  const [failedPath, setFailedPath] = useState<string | null>(null);
  if (source === undefined || failedPath === path) return fallback;
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      onError={() => setFailedPath(path)}
      testID={testID}
      {...(accessibilityLabel === undefined
        ? decorative
        : { accessible: true, role: 'img' as const, accessibilityLabel })}
    />
  );
}
