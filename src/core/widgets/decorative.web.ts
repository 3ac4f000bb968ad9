import type { DecorativeProps } from './decorative';

/**
 * The browser knows only ARIA: `accessible={false}` would reach an SVG as a stray DOM
 * attribute and hide nothing.
 */
export const decorative: DecorativeProps = { 'aria-hidden': true };
