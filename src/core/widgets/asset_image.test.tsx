/*
 * Exercises the picture widgets through what they render: a known path draws the image, while an
 * unknown path or a load error draws the fallback. It also checks the wordmark's width and how a
 * picture's size is read from an object source.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AssetImage } from './asset_image';
import { assetDimensions } from './asset_dimensions';
import { BrandWordmark } from './brand_mark';

const fallback = <Text>no picture</Text>;

describe('AssetImage', () => {
  it('shows the picture of a known path', () => {
    render(<AssetImage path="assets/images/football_kick.jpg" fallback={fallback} testID="photo" />);
    // With no accessibilityLabel the picture gets the decorative props, so the query asks for
    // hidden elements too.
    expect(screen.getByTestId('photo', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('no picture')).toBeNull();
  });

  it('shows the fallback for a path the app has no picture for', () => {
    render(<AssetImage path="assets/images/unknown.jpg" fallback={fallback} testID="photo" />);
    expect(screen.queryByTestId('photo', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('no picture')).toBeTruthy();
  });

  it('shows the fallback once the picture fails to load', () => {
    render(<AssetImage path="assets/images/football_kick.jpg" fallback={fallback} testID="photo" />);
    // The event runs `onError`, which stores this path as failed; the next render then returns the
    // fallback.
    fireEvent(screen.getByTestId('photo', { includeHiddenElements: true }), 'error', {
      nativeEvent: { error: 'decode failed' },
    });
    expect(screen.queryByTestId('photo', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('no picture')).toBeTruthy();
  });
});

describe('BrandWordmark', () => {
  it('takes the requested width', () => {
    render(<BrandWordmark width={120} />);
    expect(screen.getByTestId('brand-wordmark')).toHaveStyle({ width: 120 });
  });
});

describe('assetDimensions', () => {
  it('reads the size the web bundler hands out with the picture', () => {
    // An object source is read directly; only a number goes through `Image.resolveAssetSource`.
    expect(assetDimensions({ uri: '/assets/wordmark.png', width: 1136, height: 288 })).toEqual({
      width: 1136,
      height: 288,
    });
    // A missing width or height gives undefined, not a partial size.
    expect(assetDimensions({ uri: '/assets/unknown.png' })).toBeUndefined();
  });
});
