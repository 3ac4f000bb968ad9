/**
 * Props that make a scroll container a named region the keyboard can reach: once it has
 * focus the arrow keys scroll it, which a list of plain text offers no other way to do.
 */
export function scrollRegion(label: string) {
  return { tabIndex: 0, role: 'region', 'aria-label': label } as const;
}
