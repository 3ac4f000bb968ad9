/*
 * Renders PhotoBackdrop and reads the host tree from back to front, since siblings later in the
 * JSON paint over earlier ones. One test pins the order picture, children, shade; the other the
 * ink view that stands in for a picture.
 */
import { render } from '@testing-library/react-native';
import { processColor, View } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { palette, withOpacity } from '@/core/theme/app_theme';

import { PhotoBackdrop } from './photo_backdrop';

function layers(tree: ReturnType<ReturnType<typeof render>['toJSON']>): ReactTestRendererJSON[] {
  // toJSON gives an array for several roots, a single object for one and null for none; all three
  // become a list.
  return Array.isArray(tree) ? tree : tree === null ? [] : [tree];
}

describe('PhotoBackdrop', () => {
  it('lays the picture, then the layers it is given, then the ink shade at the given opacities', () => {
    const [photo, between, shade, ...rest] = layers(
      render(
        <PhotoBackdrop path="assets/images/football_world_cup.jpg" photoOpacity={0.35} shade={[0.65, 1]}>
          <View testID="glow" />
        </PhotoBackdrop>,
      ).toJSON(),
    );
    expect(photo.type).toBe('Image');
    expect(photo).toHaveStyle({ opacity: 0.35 });
    expect(between.props.testID).toBe('glow');
    // The rendered gradient holds processed colours, so the expected ones go through processColor
    // as well.
    expect(shade.props.colors).toEqual([
      processColor(withOpacity(palette.ink, 0.65)),
      processColor(withOpacity(palette.ink, 1)),
    ]);
    expect(rest).toEqual([]);
  });

  it('shows ink where there is no picture for the path', () => {
    const [fallback] = layers(
      render(<PhotoBackdrop path="assets/images/unknown.jpg" shade={[0.5, 1]} />).toJSON(),
    );
    expect(fallback.type).toBe('View');
    expect(fallback).toHaveStyle({ backgroundColor: palette.ink });
  });
});
