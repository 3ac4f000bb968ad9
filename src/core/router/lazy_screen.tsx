import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type FunctionComponent,
  type LazyExoticComponent,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';

import { reloadPageOnce } from './page_reload';
import { ScreenCodeFailure } from './screen_code_failure';
import { sharedScriptsLoaded } from './shared_scripts';

/**
 * A screen whose code arrives on first use: the web export puts each `import()` in its own
 * chunk. `whenReady` is null once the code is there; before that it starts the load (if it
 * has not started) and resolves when the screen can be drawn without waiting.
 */
export type LazyScreen<P extends object = object> = FunctionComponent<P> & {
  whenReady(): Promise<void> | null;
};

/** Resolves its callback at once: `lazy` then draws an already-loaded screen without suspending. */
function settled<T>(value: T): Promise<T> {
  const thenable: PromiseLike<T> = {
    then: (onFulfilled) => {
      onFulfilled?.(value);
      return thenable as never;
    },
  };
  // `lazy` accepts any thenable; it only ever calls `then` on it.
  return thenable as Promise<T>;
}

/**
 * A screen (or a part of one, given its props) loaded with `load` (a dynamic import) and
 * picked from its module by `pick`. If its code cannot be loaded, the screen's place shows the
 * failure with RETRY; a RETRY that fails too loads the page again (once).
 */
export function lazyScreen<M, P extends object = object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let screen: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  // Set when a load failed and no screen has drawn the failure yet: a move made after a failed
  // load shows the failure at once instead of waiting for another load.
  let failedUnseen = false;
  // Failures drawn since the code last loaded, and whether a page is showing one.
  let failures = 0;
  let failureShown = false;
  const whenReady = () => {
    if (screen) return null;
    // A failed load (no network, say) is tried again the next time the screen is asked for.
    loading ??= sharedScriptsLoaded()
      .then(() => load())
      .then(
        (module) => {
          failedUnseen = false;
          screen = pick(module);
          failures = 0;
          // Pages showing the failure draw the screen instead.
          if (failureShown) retry();
        },
        (error: unknown) => {
          loading = undefined;
          failedUnseen = true;
          throw error;
        },
      );
    return loading;
  };
  const failed = () => {
    failures += 1;
    failureShown = true;
    if (failures >= 2) reloadPageOnce();
    return { default: Failed as ComponentType<P> };
  };
  // `lazy` keeps what its load gave for good: each attempt gets its own.
  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => {
      if (screen) return settled({ default: screen });
      if (failedUnseen) {
        failedUnseen = false;
        return settled(failed());
      }
      return whenReady()!.then(
        () => ({ default: screen! }),
        () => {
          failedUnseen = false;
          return failed();
        },
      );
    });
  let Loaded = attempt();
  const drawers = new Set<() => void>();
  const retry = () => {
    failureShown = false;
    // A background load that failed meanwhile must not stand for this attempt: RETRY loads afresh.
    failedUnseen = false;
    Loaded = attempt();
    for (const draw of drawers) draw();
  };
  const subscribe = (draw: () => void) => {
    drawers.add(draw);
    return () => drawers.delete(draw);
  };
  const current = () => Loaded;
  function Failed() {
    return <ScreenCodeFailure onRetry={retry} />;
  }
  function Screen(props: P) {
    const Current = useSyncExternalStore(subscribe, current);
    return (
      <Suspense fallback={<View testID="screen-loading" style={$blank} />}>
        {/* A new component only on RETRY, which is meant to draw afresh. */}
        {/* eslint-disable-next-line react-hooks/static-components */}
        <Current {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { whenReady });
}

export function isLazyScreen(screen: ComponentType): screen is LazyScreen {
  return typeof (screen as Partial<LazyScreen>).whenReady === 'function';
}

/** What the navigator knows of its screens' code. */
export interface ScreenLoading {
  /** Null when the route's screen can be drawn now, else a promise of when it can. */
  whenReady(routeName: string): Promise<void> | null;
  /** Starts loading every screen not loaded yet, one after the other. */
  preloadAll(): void;
  /** The navigator tells of each page's transition, so that preloading waits until it is over. */
  transitionStarted(pageKey: string): void;
  transitionEnded(pageKey: string): void;
}

const ScreenLoadingContext = createContext<ScreenLoading>({
  whenReady: () => null,
  preloadAll: () => undefined,
  transitionStarted: () => undefined,
  transitionEnded: () => undefined,
});

/** The longest a preload waits for transitions, in case a page left mid-way never tells of its end. */
const transitionWaitCapMs = 1000;

/** Given by the navigator, so that navigation waits for a screen's code before it moves. */
export const ScreenLoadingProvider = ScreenLoadingContext.Provider;

export function useScreenLoading(): ScreenLoading {
  return useContext(ScreenLoadingContext);
}

/** The loading of the routes' screens, each route named by its path. */
export function screenLoadingOf(
  routes: readonly { readonly path: string; readonly screen: ComponentType }[],
): ScreenLoading {
  const lazyScreens = new Map<string, LazyScreen>();
  for (const { path, screen } of routes) if (isLazyScreen(screen)) lazyScreens.set(path, screen);
  let preloading: Promise<void> | undefined;
  const moving = new Set<string>();
  let onStill: (() => void)[] = [];
  const still = () =>
    moving.size === 0
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          onStill.push(resolve);
          setTimeout(resolve, transitionWaitCapMs);
        });
  return {
    whenReady: (routeName) => lazyScreens.get(routeName)?.whenReady() ?? null,
    preloadAll: () => {
      preloading ??= (async () => {
        // One at a time and never during a page's transition, so that the page on screen keeps
        // the main thread when it needs it.
        for (const screen of lazyScreens.values()) {
          await still();
          await screen.whenReady()?.catch(() => undefined);
        }
      })();
    },
    transitionStarted: (pageKey) => {
      moving.add(pageKey);
    },
    transitionEnded: (pageKey) => {
      moving.delete(pageKey);
      if (moving.size > 0) return;
      const waiting = onStill;
      onStill = [];
      for (const resolve of waiting) resolve();
    },
  };
}

/** The splash's entrance: the first page has drawn and settled by then. */
const firstPageSettledMs = 1200;

/**
 * Loads the other screens in the background once the first page has settled, so that the
 * splash's wait (or the first moments on any other page) brings every screen's code in and a
 * later move, offline included, finds it there.
 */
export function usePreloadOnceSettled(screens: ScreenLoading): void {
  useEffect(() => {
    const timer = setTimeout(screens.preloadAll, firstPageSettledMs);
    return () => clearTimeout(timer);
  }, [screens]);
}

const $blank = StyleSheet.create({ blank: { flex: 1, backgroundColor: palette.ink } }).blank;
