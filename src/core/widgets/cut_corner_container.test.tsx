/*
 * Checks the chamfered panel from its geometry up to its rendered layers. The corner points and
 * path data come first, then the rule that picks a stroke from a border, and last the panel, which
 * paints with both. A panel paints nothing until its size is known, so the rendering cases either
 * send it a layout event or give it both width and height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { palette } from '@/core/theme/app_theme';

import {
  borderAll,
  CutCornerClipper,
  CutCornerContainer,
  outlineStroke,
  type BorderDescription,
  type BorderSide,
} from './cut_corner_container';

const side = (color: string, width: number, style: BorderSide['style'] = 'solid'): BorderSide => ({
  color,
  width,
  style,
});
/**
 * Sets the top side apart from the other three, so a case can show that the top alone decides the
 * stroke.
 */
const sides = (top: BorderSide, rest: BorderSide): BorderDescription => ({
  top,
  right: rest,
  bottom: rest,
  left: rest,
});

/**
 * Stands in for the native layout pass, which the test renderer does not run. It finds the panel
 * by the testID "panel", so a case must render one under that name first.
 */
function layOut(width: number, height: number) {
  fireEvent(screen.getByTestId('panel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('CutCornerClipper', () => {
  it('cuts the top-right and bottom-left corners in six points', () => {
    // With a cut of 10 on 100 × 40, the top-right corner becomes (100 − 10, 0) and (100, 10), and
    // the bottom-left becomes (10, 40) and (0, 40 − 10). The two uncut corners give one point
    // each.
    expect(new CutCornerClipper(10).points({ width: 100, height: 40 })).toEqual([
      [0, 0],
      [90, 0],
      [100, 10],
      [100, 40],
      [10, 40],
      [0, 30],
    ]);
    expect(new CutCornerClipper(10).getClip({ width: 100, height: 40 })).toBe(
      'M0 0L90 0L100 10L100 40L10 40L0 30Z',
    );
  });

  it('does not clamp a cut longer than the panel', () => {
    // Here 10 − 16 = −6, so some points land outside the panel. The negative values are pinned: a
    // clamp added to the shape would fail this case.
    expect(new CutCornerClipper(16).points({ width: 10, height: 10 })).toEqual([
      [0, 0],
      [-6, 0],
      [10, 16],
      [10, 10],
      [16, 10],
      [0, -6],
    ]);
  });
});

describe('outlineStroke', () => {
  // In the last two rows the other three sides carry a drawable 3 px lime line, so null proves
  // there is no fallback to them.
  it.each([
    ['no border', undefined, null],
    ['a uniform 1.5 px border', borderAll(palette.graphite, 1.5), { color: palette.graphite, width: 1.5 }],
    [
      '1 px line on top and a 3 px lime left side',
      { ...borderAll(palette.line, 1), left: side(palette.lime, 3) },
      { color: palette.line, width: 1 },
    ],
    ['a top side of width 0', sides(side(palette.line, 0), side(palette.lime, 3)), null],
    ['a top side of style none', sides(side(palette.line, 1, 'none'), side(palette.lime, 3)), null],
  ])('strokes %s from the top side only', (_, border, expected) => {
    expect(outlineStroke(border)).toEqual(expected);
  });
});

describe('CutCornerContainer', () => {
  it('fills the outline behind the content and strokes it centred on the path', () => {
    render(
      <CutCornerContainer
        color={palette.surface}
        border={borderAll(palette.lime, 1.5)}
        cut={14}
        testID="panel"
      >
        <Text>content</Text>
      </CutCornerContainer>,
    );
    layOut(200, 60);

    // The painted layers are marked as decoration, which queries leave out unless told to include
    // hidden elements.
    const fill = screen.getByTestId('cut-corner-fill', { includeHiddenElements: true });
    const outline = screen.getByTestId('cut-corner-outline', { includeHiddenElements: true });
    // Back to front: fill, content, outline.
    const drawn = JSON.stringify(screen.toJSON());
    const positions = ['"cut-corner-fill"', '"content"', '"cut-corner-outline"'].map((mark) =>
      drawn.indexOf(mark),
    );
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // A missing fill would have index −1, which still sorts first and would slip through the order
    // check above.
    expect(positions[0]).toBeGreaterThanOrEqual(0);
    // Tree order alone does not keep an absolutely placed fill under every kind of child
    // on the web (an icon's SVG), so the fill also sits one layer down.
    expect(fill).toHaveStyle({ zIndex: -1 });

    // 200 − 14 = 186 and 60 − 14 = 46 place the two cuts.
    expect(fill.findByProps({ fill: palette.surface }).props.d).toBe('M0 0L186 0L200 14L200 60L14 60L0 46Z');
    const stroke = outline.findByProps({ stroke: palette.lime }).props;
    expect(stroke).toMatchObject({ strokeWidth: 1.5, strokeLinejoin: 'miter', fill: 'none' });
    // The canvas reaches 0.75 px beyond the panel and the path is shifted into it.
    expect(stroke.d).toBe('M0.75 0.75L186.75 0.75L200.75 14.75L200.75 60.75L14.75 60.75L0.75 46.75Z');
    // Half of the 1.5 px stroke gives the −0.75 offsets. The canvas needs 201.5 × 61.5 and is
    // rounded up to whole pixels, because a truncated one would cut off the edge.
    expect(outline).toHaveStyle({ top: -0.75, left: -0.75, width: 202, height: 62 });
  });

  // The first row has no border for the panel to hand on; the second has one, but its painter gets
  // no stroke from the top side and returns null.
  it.each([
    ['without a border', undefined],
    ['with a border whose top side has width 0', sides(side(palette.line, 0), side(palette.lime, 3))],
  ])('draws no outline %s', (_, border) => {
    render(
      <CutCornerContainer color={palette.surface} border={border} cut={10} testID="panel">
        <Text>content</Text>
      </CutCornerContainer>,
    );
    layOut(100, 40);
    // Finding the fill shows the size did arrive, so the absent outline is due to the border and
    // not to a missing layout.
    expect(screen.getByTestId('cut-corner-fill', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('cut-corner-outline', { includeHiddenElements: true })).toBeNull();
  });

  it('draws at a given size in its first render, with no layout listener, and takes that size', () => {
    render(
      <CutCornerContainer
        color={palette.surface}
        border={borderAll(palette.line, 1)}
        cut={10}
        width={100}
        height={40}
        style={{ height: 90, marginBottom: 8 }}
        testID="panel"
      >
        <Text>content</Text>
      </CutCornerContainer>,
    );
    const panel = screen.getByTestId('panel');
    expect(panel.props.onLayout).toBeUndefined();
    // The given size is applied after `style`, so 40 replaces the 90 there, while the margin is
    // kept.
    expect(panel).toHaveStyle({ width: 100, height: 40, marginBottom: 8 });
    expect(
      screen
        .getByTestId('cut-corner-fill', { includeHiddenElements: true })
        .findByProps({ fill: palette.surface }).props.d,
    ).toBe('M0 0L90 0L100 10L100 40L10 40L0 30Z');
    expect(screen.getByTestId('cut-corner-outline', { includeHiddenElements: true })).toHaveStyle({
      width: 101,
      height: 41,
    });
  });

  it('with only one side given, takes it and waits for layout to draw', () => {
    render(
      <CutCornerContainer color={palette.surface} cut={10} height={40} style={{ width: 70 }} testID="panel">
        <Text>content</Text>
      </CutCornerContainer>,
    );
    // Only the given height is written over the style. An undefined width entry beside it would
    // wipe out the 70.
    expect(screen.getByTestId('panel')).toHaveStyle({ width: 70, height: 40 });
    // One side is not a size: the panel still listens for layout and paints nothing before it.
    expect(screen.queryByTestId('cut-corner-fill', { includeHiddenElements: true })).toBeNull();
    layOut(70, 40);
    expect(
      screen
        .getByTestId('cut-corner-fill', { includeHiddenElements: true })
        .findByProps({ fill: palette.surface }).props.d,
    ).toBe('M0 0L60 0L70 10L70 40L10 40L0 30Z');
  });

  it('insets the content by its padding, and by nothing without one', () => {
    const { rerender } = render(
      <CutCornerContainer color={palette.surface} cut={10} testID="panel">
        <Text>content</Text>
      </CutCornerContainer>,
    );
    expect(screen.getByTestId('panel')).toHaveStyle({ padding: 0 });
    rerender(
      <CutCornerContainer color={palette.surface} cut={10} padding={16} testID="panel">
        <Text>content</Text>
      </CutCornerContainer>,
    );
    expect(screen.getByTestId('panel')).toHaveStyle({ padding: 16 });
  });
});
