/** Where a carousel button leads: another page of the carousel, or out of it. */
export type CarouselMove = { readonly kind: 'page'; readonly index: number } | { readonly kind: 'leave' };

/** Forward: the next page, or out to the login screen from the last one. */
export function nextMove(index: number, count: number): CarouselMove {
  return index >= count - 1 ? { kind: 'leave' } : { kind: 'page', index: index + 1 };
}

/** Back: the previous page, or out to the screen below from the first one. */
export function backMove(index: number): CarouselMove {
  return index <= 0 ? { kind: 'leave' } : { kind: 'page', index: index - 1 };
}
