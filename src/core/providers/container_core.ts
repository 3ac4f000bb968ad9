import {
  hashKey,
  isCancelledError,
  QueryClient,
  QueryObserver,
  type Query,
  type QueryObserverOptions,
  type QueryObserverResult,
} from '@tanstack/query-core';

import type { SecureStore } from '@/core/api/secure_store_interface';
import { processLock, type SessionLock } from '@/core/api/session_lock_interface';
import { config } from '@/core/config';
import type { KeptStore } from '@/core/kept/kept_store_interface';
import { MemoryKeptStore } from '@/core/kept/memory_kept_store';
import type { OutboxStore } from '@/core/outbox/outbox_store_interface';
import type {
  AnyProvider,
  AsyncProvider,
  AsyncValue,
  DerivedProvider,
  PlainProvider,
  ProviderOverride,
} from '@/core/providers/provider';
import { lonelyChannel, type SessionChannel } from '@/core/providers/session_channel_interface';

export interface ContainerOverrides {
  /** The service to talk to, instead of the compiled-in one. */
  readonly baseUrl?: string;
  /** The store for the refresh token, instead of the platform's secure store (tests pass a memory one). */
  readonly secureStore?: SecureStore;
  /** Where runs wait for the service, instead of the platform's storage (tests pass a memory one). */
  readonly outboxStore?: OutboxStore;
  /** Where the player's last answers are kept across launches, instead of the platform's storage. */
  readonly keptStore?: KeptStore;
  /** Shared values replaced in this container, made with `overrideWith`. */
  readonly values?: readonly ProviderOverride[];
}

/** What the platform gives a container: the app's passes its own, tests leave it out. */
export interface PlatformParts {
  /** Made on first use; without one, the container needs a secure store in its overrides. */
  readonly secureStore?: () => SecureStore;
  /** Serialises changes of the stored tokens; within this process when not given. */
  readonly sessionLock?: SessionLock;
  /** Reaches the other copies of the app sharing the stored session; nobody when not given. */
  readonly sessionChannel?: SessionChannel;
  /** Made on first use; without one, the container needs an outbox store in its overrides. */
  readonly outboxStore?: () => OutboxStore;
  /** Made on first use; without one, answers are kept in memory, for the life of the container. */
  readonly keptStore?: () => KeptStore;
}

/** An asynchronous value as one watcher sees it, with the means to stop watching. */
export interface AsyncWatch<T> {
  current(): AsyncValue<T>;
  subscribe(listener: () => void): () => void;
}

/**
 * Holds every shared value of one app (or one test): plain values made on first read and
 * kept, asynchronous ones in the container's own TanStack `QueryClient`.
 *
 * The query defaults give the values their rules: nothing goes stale, is collected,
 * retried or refetched by itself (`networkMode: 'always'` so that an offline load fails
 * with its status-0 error instead of pausing). A value reloads only after `invalidate`:
 * at once when watched, otherwise on its next watch.
 */
export class Container {
  readonly queryClient: QueryClient;
  readonly baseUrl: string;
  readonly sessionLock: SessionLock;
  readonly sessionChannel: SessionChannel;

  private readonly values = new Map<AnyProvider, unknown>();
  private readonly valueOverrides = new Map<AnyProvider, unknown>();
  private readonly loaderOverrides = new Map<string, () => Promise<unknown>>();
  private readonly secureStoreOverride: SecureStore | undefined;
  private defaultSecureStore: SecureStore | undefined;
  private readonly outboxStoreOverride: OutboxStore | undefined;
  private defaultOutboxStore: OutboxStore | undefined;
  private readonly keptStoreOverride: KeptStore | undefined;
  private defaultKeptStore: KeptStore | undefined;
  /** Values invalidated whose reload has not started yet. */
  private readonly reloadsDue = new Set<string>();
  /** The last data or error of each value, shown while it loads again. */
  private readonly lastResults = new Map<string, AsyncValue<unknown>>();

  private readonly platformSecureStore: () => SecureStore;
  private readonly platformOutboxStore: () => OutboxStore;
  private readonly platformKeptStore: () => KeptStore;

  constructor(overrides: ContainerOverrides = {}, platform: PlatformParts = {}) {
    this.platformSecureStore =
      platform.secureStore ??
      (() => {
        throw new Error('no secure store: pass one in the overrides');
      });
    this.platformOutboxStore =
      platform.outboxStore ??
      (() => {
        throw new Error('no outbox store: pass one in the overrides');
      });
    this.platformKeptStore = platform.keptStore ?? (() => new MemoryKeptStore());
    this.sessionLock = platform.sessionLock ?? processLock();
    this.sessionChannel = platform.sessionChannel ?? lonelyChannel;
    this.baseUrl = overrides.baseUrl ?? config.apiBaseUrl;
    this.secureStoreOverride = overrides.secureStore;
    this.outboxStoreOverride = overrides.outboxStore;
    this.keptStoreOverride = overrides.keptStore;
    for (const override of overrides.values ?? []) {
      if (override.kind === 'value') this.valueOverrides.set(override.provider, override.value);
      else this.loaderOverrides.set(hashKey(override.provider.key), override.load);
    }
    this.queryClient = new QueryClient({
      defaultOptions: {
        queries: {
          staleTime: Infinity,
          gcTime: Infinity,
          retry: false,
          retryOnMount: false,
          refetchOnMount: false,
          refetchOnWindowFocus: false,
          refetchOnReconnect: false,
          networkMode: 'always',
          // Records are class instances: keep exactly the objects the loader made.
          structuralSharing: false,
        },
      },
    });
    this.queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated') return;
      const hash = event.query.queryHash;
      const { action } = event;
      if (action.type === 'fetch') this.reloadsDue.delete(hash);
      if (action.type === 'success') this.lastResults.set(hash, { status: 'data', data: action.data });
      if (action.type === 'error' && !isCancelledError(action.error)) {
        this.lastResults.set(hash, { status: 'error', error: action.error });
      }
    });
  }

  get secureStore(): SecureStore {
    return this.secureStoreOverride ?? (this.defaultSecureStore ??= this.platformSecureStore());
  }

  get outboxStore(): OutboxStore {
    return this.outboxStoreOverride ?? (this.defaultOutboxStore ??= this.platformOutboxStore());
  }

  get keptStore(): KeptStore {
    return this.keptStoreOverride ?? (this.defaultKeptStore ??= this.platformKeptStore());
  }

  /** A plain value (made on first read) or the current value of a derived one. */
  read<T>(provider: PlainProvider<T> | DerivedProvider<T>): T {
    if (this.valueOverrides.has(provider)) return this.valueOverrides.get(provider) as T;
    if (provider.kind === 'derived') return provider.get(this);
    if (!this.values.has(provider)) this.values.set(provider, provider.create(this));
    return this.values.get(provider) as T;
  }

  /** Calls `listener` on every change of a derived value. */
  subscribe<T>(provider: DerivedProvider<T>, listener: () => void): () => void {
    if (this.valueOverrides.has(provider)) return () => undefined;
    return provider.subscribe(this, listener);
  }

  /**
   * Watches an asynchronous value: the first subscriber loads it if it has never loaded or
   * has been invalidated since. While it loads again, `current` keeps the previous result.
   */
  watch<T>(provider: AsyncProvider<T>): AsyncWatch<T> {
    const hash = hashKey(provider.key);
    const observer = new QueryObserver<T, unknown, T, T, readonly unknown[]>(
      this.queryClient,
      this.observerOptions(provider, hash),
    );
    let lastSeen: QueryObserverResult<T, unknown> | undefined;
    let lastValue: AsyncValue<T> = { status: 'loading' };
    return {
      current: () => {
        const result = observer.getCurrentResult();
        // The same object while the value is the same (a reload starting changes the result
        // but not what the watcher sees), so that React's external-store reads stay stable.
        if (result !== lastSeen) {
          lastSeen = result;
          const next = this.valueOf(hash, result);
          if (!sameValue(next, lastValue)) lastValue = next;
        }
        return lastValue;
      },
      subscribe: (listener) => observer.subscribe(() => listener()),
    };
  }

  /**
   * Starts loading an asynchronous value ahead of its first watcher, which then finds it
   * loading or loaded; a value already loading or loaded is left as it is.
   */
  prefetch(provider: AsyncProvider<unknown>): void {
    void this.queryClient.prefetchQuery(this.observerOptions(provider, hashKey(provider.key)));
  }

  /**
   * Drops an asynchronous value so that it loads again: at once when watched (resolving
   * when the reload has finished), otherwise on its next watch.
   */
  async invalidate(provider: AsyncProvider<unknown>): Promise<void> {
    const hash = hashKey(provider.key);
    const query = this.queryClient.getQueryCache().get(hash);
    if (query === undefined) return;
    this.reloadsDue.add(hash);
    await this.queryClient.refetchQueries({ queryKey: provider.key, exact: true, type: 'active' });
  }

  /**
   * Forgets an asynchronous value and its last result, for content that belongs to a player
   * who is gone: a watched value shows loading and loads again at once, any other on its next watch.
   */
  async reset(provider: AsyncProvider<unknown>): Promise<void> {
    const hash = hashKey(provider.key);
    this.lastResults.delete(hash);
    await this.queryClient.resetQueries({ queryKey: provider.key, exact: true });
  }

  private observerOptions<T>(
    provider: AsyncProvider<T>,
    hash: string,
  ): QueryObserverOptions<T, unknown, T, T, readonly unknown[]> {
    const load =
      (this.loaderOverrides.get(hash) as (() => Promise<T>) | undefined) ?? (() => provider.load(this));
    const reloadDue = (query: Query<T, unknown, T, readonly unknown[]>) =>
      this.reloadsDue.has(query.queryHash);
    return {
      queryKey: provider.key,
      queryFn: load,
      // A failure is kept like data: only an invalidation makes a new watcher load again.
      retryOnMount: reloadDue,
      refetchOnMount: (query) => (reloadDue(query) ? 'always' : false),
    };
  }

  private valueOf<T>(hash: string, result: QueryObserverResult<T, unknown>): AsyncValue<T> {
    if (result.status === 'success') return { status: 'data', data: result.data };
    if (result.status === 'error') return { status: 'error', error: result.error };
    return (this.lastResults.get(hash) as AsyncValue<T> | undefined) ?? { status: 'loading' };
  }
}

function sameValue<T>(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
  if (a.status === 'data' && b.status === 'data') return a.data === b.data;
  if (a.status === 'error' && b.status === 'error') return a.error === b.error;
  return a.status === b.status;
}
