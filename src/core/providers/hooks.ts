import { hashKey } from '@tanstack/query-core';
import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

import type { AppUser } from '@/core/models/user';
import type { Container } from '@/core/providers/container_core';
import type { AsyncProvider, AsyncValue, DerivedProvider, PlainProvider } from '@/core/providers/provider';
import { currentUserProvider } from '@/core/providers/providers';

export const ContainerContext = createContext<Container | null>(null);

/** The container around this component, for plain functions that read or invalidate later. */
export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('useContainer needs a ProviderContainer above it');
  return container;
}

/** Reads a plain value once, without rebuilding when anything changes. */
export function useRead<T>(provider: PlainProvider<T> | DerivedProvider<T>): T {
  return useContainer().read(provider);
}

/**
 * Watches a value and rebuilds on every change: an asynchronous one as loading, error or
 * data (keeping the previous data or error while it reloads), a derived one as its value.
 */
export function useWatch<T>(provider: AsyncProvider<T>): AsyncValue<T>;
export function useWatch<T>(provider: DerivedProvider<T>): T;
export function useWatch<T>(provider: AsyncProvider<T> | DerivedProvider<T>): AsyncValue<T> | T {
  const container = useContainer();
  const identity = provider.kind === 'async' ? hashKey(provider.key) : provider;
  const source = useMemo(
    () => {
      if (provider.kind === 'derived') {
        return {
          subscribe: (listener: () => void) => container.subscribe(provider, listener),
          current: (): AsyncValue<T> | T => container.read(provider),
        };
      }
      return container.watch(provider);
    },
    // The provider object of a family is made anew on each render; its key is what counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, identity],
  );
  return useSyncExternalStore(source.subscribe, source.current, source.current);
}

/** The signed-in player, or null; rebuilds whenever the session changes. */
export function useCurrentUser(): AppUser | null {
  return useWatch(currentUserProvider);
}

/** Returns the invalidate action; its promise resolves when a watched value has reloaded. */
export function useInvalidate(): (provider: AsyncProvider<unknown>) => Promise<void> {
  const container = useContainer();
  return useCallback((provider) => container.invalidate(provider), [container]);
}
