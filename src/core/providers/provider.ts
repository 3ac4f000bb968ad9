import type { Container } from '@/core/providers/container_core';

/** A value created on first read and then kept for the life of the container. */
export interface PlainProvider<T> {
  readonly kind: 'plain';
  readonly name: string;
  readonly create: (container: Container) => T;
}

/** A plain value computed from another one's state, recomputed on every change of it. */
export interface DerivedProvider<T> {
  readonly kind: 'derived';
  readonly name: string;
  readonly get: (container: Container) => T;
  readonly subscribe: (container: Container, listener: () => void) => () => void;
}

/** A value loaded once, kept until invalidated, and seen as loading, error or data. */
export interface AsyncProvider<T> {
  readonly kind: 'async';
  readonly name: string;
  readonly key: readonly unknown[];
  readonly load: (container: Container) => Promise<T>;
}

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly data: T };

export type AnyProvider = PlainProvider<unknown> | DerivedProvider<unknown> | AsyncProvider<unknown>;

/** Replaces a shared value in one container: a plain or derived one by a value, an asynchronous one by a loader. */
export type ProviderOverride =
  | {
      readonly kind: 'value';
      readonly provider: PlainProvider<unknown> | DerivedProvider<unknown>;
      readonly value: unknown;
    }
  | {
      readonly kind: 'loader';
      readonly provider: AsyncProvider<unknown>;
      readonly load: () => Promise<unknown>;
    };

export function plainProvider<T>(name: string, create: (container: Container) => T): PlainProvider<T> {
  return { kind: 'plain', name, create };
}

export function derivedProvider<T>(
  name: string,
  get: DerivedProvider<T>['get'],
  subscribe: DerivedProvider<T>['subscribe'],
): DerivedProvider<T> {
  return { kind: 'derived', name, get, subscribe };
}

export function asyncProvider<T>(name: string, load: (container: Container) => Promise<T>): AsyncProvider<T> {
  return { kind: 'async', name, key: [name], load };
}

/**
 * A family of asynchronous values, one per key, each loaded on its first watch and kept
 * like any other. A screen keeps its own family private: `const _detailProvider =
 * asyncFamily('challengeDetail', (container, slug: string) => ...)`, then watches
 * `_detailProvider(slug)`.
 */
export function asyncFamily<A extends string | number | boolean | null | undefined, T>(
  name: string,
  load: (container: Container, arg: A) => Promise<T>,
): (arg: A) => AsyncProvider<T> {
  return (arg) => ({
    kind: 'async',
    name: `${name}(${String(arg)})`,
    // undefined and null are the same key: "no key" either way.
    key: [name, arg ?? null],
    load: (container) => load(container, arg),
  });
}

export function overrideWith<T>(provider: PlainProvider<T> | DerivedProvider<T>, value: T): ProviderOverride;
export function overrideWith<T>(provider: AsyncProvider<T>, load: () => Promise<T>): ProviderOverride;
export function overrideWith(provider: AnyProvider, replacement: unknown): ProviderOverride {
  if (provider.kind === 'async') {
    return { kind: 'loader', provider, load: replacement as () => Promise<unknown> };
  }
  return { kind: 'value', provider, value: replacement };
}
