/*
 * Checks the numbers and the sharing rules of the type scale: `display` builds a new style on each
 * call, while the named styles are getters that build on first read and then hand out the same
 * object.
 */
import { palette } from './app_theme';
import { AppType } from './typography';

describe('AppType', () => {
  it('gives display a line height of 0.9 by default', () => {
    const style = AppType.display(48);
    expect(style.fontSize).toBe(48);
    expect(style.lineHeight).toBeCloseTo(48 * 0.9);
    expect(style.color).toBe(palette.chalk);
  });

  it('makes h4 exactly display 20 with height 1.05', () => {
    expect(AppType.display(20, { height: 1.05 })).toEqual(AppType.h4);
  });

  it('builds each shared style once', () => {
    // `toBe` compares identity, so a getter that rebuilt an equal style on each read would fail
    // here.
    expect(AppType.eyebrow).toBe(AppType.eyebrow);
    expect(AppType.eyebrow.color).toBe(palette.lime);
  });

  it.each(['h4', 'sectionCaption', 'note', 'metricLabel'] as const)('freezes the shared %s style', (name) => {
    expect(Object.isFrozen(AppType[name])).toBe(true);
    expect(Object.keys(AppType)).toContain(name);
  });

  it('keeps the hero title and headline on the display scale', () => {
    expect(AppType.heroTitle).toEqual(AppType.display(48, { height: 0.92 }));
    expect(AppType.headline).toEqual(AppType.display(44, { height: 0.95 }));
  });

  it('leaves the button colour to the surrounding text', () => {
    // The key itself must be absent.
    expect(AppType.button).not.toHaveProperty('color');
    expect(AppType.button.fontSize).toBe(18);
  });
});
