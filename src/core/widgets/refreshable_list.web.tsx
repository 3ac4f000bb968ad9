import type { ReactElement } from 'react';

import { lazyScreen } from '@/core/router/lazy_screen';

import type { RefreshableListProps } from './refreshable_list_props';

/**
 * The virtualised list's code (FlatList and its helpers, a third of what the screens share)
 * arrives with the screens that draw a list, not with every first page: a part loaded on
 * demand, which their routes wait for (`withListCode`) so that it is there when they draw.
 */
const listPart = lazyScreen(
  () => import('./list_code'),
  (lists) => lists.RefreshableFlatList,
);

export const RefreshableList = listPart as unknown as <T>(props: RefreshableListProps<T>) => ReactElement;

/** `module` once the list's code is there too: for the route of a screen that draws a list. */
export async function withListCode<M>(module: M): Promise<M> {
  await listPart.whenReady();
  return module;
}
