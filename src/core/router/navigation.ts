import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useScreenLoading, type ScreenLoading } from './lazy_screen';
import { handoverKey, notFoundRoute, parseLocation, type RouteParams } from './location';

/** The four kinds of navigation every screen uses. Locations are app paths with an optional query. */
export interface KorvanNavigation {
  /** Replaces the whole history with the one page for the location. */
  goTo(location: string): void;
  /** Pushes the location's page onto the history; a page that is not in front pushes nothing. */
  open(location: string, handover?: unknown): void;
  /** Swaps the current page for the location's page. */
  replaceWith(location: string, handover?: unknown): void;
  /** Removes the top page, when there is one below it. */
  goBack(): void;
  canGoBack(): boolean;
}

interface Destination {
  readonly name: string;
  readonly params: RouteParams;
}

function destination(
  navigation: NavigationProp<ParamListBase>,
  location: string,
  handover?: unknown,
): Destination {
  const { path, query } = parseLocation(location);
  const known = navigation.getState()?.routeNames.includes(path) ?? false;
  if (!known) return { name: notFoundRoute, params: { path } };
  const params: RouteParams = { ...query };
  if (handover !== undefined) params[handoverKey] = handover;
  return { name: path, params };
}

/**
 * The four kinds of navigation for a page. A destination whose screen's code has not arrived
 * yet is moved to once it has, so the current page stays on screen meanwhile; if this page
 * has been left or covered by then, or the code cannot be loaded, nothing happens.
 */
export function navigationFor(
  navigation: NavigationProp<ParamListBase>,
  screens: Pick<ScreenLoading, 'whenReady'> = { whenReady: () => null },
): KorvanNavigation {
  const whenReady = (name: string, move: () => void) => {
    const loading = screens.whenReady(name);
    if (!loading) return move();
    loading.then(
      () => {
        if (navigation.isFocused()) move();
      },
      () => undefined,
    );
  };
  return {
    goTo: (location) => {
      const { name, params } = destination(navigation, location);
      whenReady(name, () => navigation.reset({ index: 0, routes: [{ name, params }] }));
    },
    open: (location, handover) => {
      // A second tap can land on this page after its first one pushed a page over it.
      if (!navigation.isFocused()) return;
      const { name, params } = destination(navigation, location, handover);
      whenReady(name, () => navigation.dispatch(StackActions.push(name, params)));
    },
    replaceWith: (location, handover) => {
      const { name, params } = destination(navigation, location, handover);
      whenReady(name, () => navigation.dispatch(StackActions.replace(name, params)));
    },
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    canGoBack: () => navigation.canGoBack(),
  };
}

export function useKorvanNavigation(): KorvanNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const screens = useScreenLoading();
  return useMemo(() => navigationFor(navigation, screens), [navigation, screens]);
}

/** A query parameter of the current page's location, decoded; undefined when absent. */
export function useQueryParam(name: string): string | undefined {
  const params = useRoute().params as RouteParams | undefined;
  const value = params?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** The object handed over with the navigation to this page, if any. */
export function useHandover(): unknown {
  const params = useRoute().params as RouteParams | undefined;
  return params?.[handoverKey];
}

/**
 * A check for code that resumes after an await: false once the page has left the history,
 * so that a late answer neither changes its state nor navigates.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
