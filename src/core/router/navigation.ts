import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useScreenLoading, type ScreenLoading } from './lazy_screen';
import { handoverKey, notFoundRoute, type RouteParams } from './location';
import {
  appPaths,
  type AppPath,
  type HandoverOf,
  type HandoverPath,
  type InputArgs,
  type QueryOf,
  type QueryPath,
} from './paths';

/**
 * The four kinds of navigation every screen uses. Each takes a path of the app and the input
 * that path declares: a query for the runner and the detail page, the run's result for the
 * results page, nothing for the rest.
 */
export interface KorvanNavigation {
  /** Replaces the whole history with the one page for the path. */
  goTo<P extends AppPath>(path: P, ...input: InputArgs<P>): void;
  /** Pushes the path's page onto the history; a page that is not in front pushes nothing. */
  open<P extends AppPath>(path: P, ...input: InputArgs<P>): void;
  /** Swaps the current page for the path's page. */
  replaceWith<P extends AppPath>(path: P, ...input: InputArgs<P>): void;
  /** Removes the top page, when there is one below it. */
  goBack(): void;
  canGoBack(): boolean;
  /** False once the page is left (while its closing transition still shows it) or covered. */
  isInFront(): boolean;
}

interface Destination {
  readonly name: string;
  readonly params: RouteParams;
}

/** The route params for a path's input: the query's present texts, or the handed-over object. */
function paramsFor(path: AppPath, input: unknown): RouteParams {
  const declared = appPaths[path];
  if (declared.kind === 'handover') {
    const params: RouteParams = {};
    if (input !== undefined) params[handoverKey] = input;
    return params;
  }
  if (declared.kind === 'none' || input === undefined) return {};
  const entries = Object.entries(input as Record<string, string | undefined>);
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined));
}

function destination(navigation: NavigationProp<ParamListBase>, path: AppPath, input: unknown): Destination {
  // A stack without the path's screen (a test's, say) shows the not-found page.
  const known = navigation.getState()?.routeNames.includes(path) ?? false;
  if (!known) return { name: notFoundRoute, params: { path } };
  return { name: path, params: paramsFor(path, input) };
}

/**
 * The four kinds of navigation for a page. A destination whose screen's code has not arrived
 * yet is moved to once it has, so the current page stays on screen meanwhile; if the code
 * cannot be loaded it is moved to all the same, and shows the failure with RETRY. If this
 * page has been left or covered by then, nothing happens.
 */
export function navigationFor(
  navigation: NavigationProp<ParamListBase>,
  screens: Pick<ScreenLoading, 'whenReady'> = { whenReady: () => null },
): KorvanNavigation {
  const whenReady = (name: string, move: () => void) => {
    const loading = screens.whenReady(name);
    if (!loading) return move();
    const moveIfStillHere = () => {
      if (navigation.isFocused()) move();
    };
    loading.then(moveIfStillHere, moveIfStillHere);
  };
  return {
    goTo: (path, ...[input]) => {
      const { name, params } = destination(navigation, path, input);
      whenReady(name, () => navigation.reset({ index: 0, routes: [{ name, params }] }));
    },
    open: (path, ...[input]) => {
      // A second tap can land on this page after its first one pushed a page over it.
      if (!navigation.isFocused()) return;
      const { name, params } = destination(navigation, path, input);
      whenReady(name, () => navigation.dispatch(StackActions.push(name, params)));
    },
    replaceWith: (path, ...[input]) => {
      const { name, params } = destination(navigation, path, input);
      whenReady(name, () => navigation.dispatch(StackActions.replace(name, params)));
    },
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    canGoBack: () => navigation.canGoBack(),
    isInFront: () => navigation.isFocused(),
  };
}

export function useKorvanNavigation(): KorvanNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const screens = useScreenLoading();
  return useMemo(() => navigationFor(navigation, screens), [navigation, screens]);
}

/** A query parameter of the current page, a route of `path`, decoded; undefined when absent. */
export function useQueryParam<P extends QueryPath, K extends keyof QueryOf<P> & string>(
  _path: P,
  name: K,
): QueryOf<P>[K] {
  const params = useRoute().params as RouteParams | undefined;
  const value = params?.[name];
  return (typeof value === 'string' ? value : undefined) as QueryOf<P>[K];
}

/**
 * The object handed over with the navigation to the current page, a route of `path`, when it
 * is the one the path declares; undefined for nothing or anything else.
 */
export function useHandover<P extends HandoverPath>(path: P): HandoverOf<P> {
  const params = useRoute().params as RouteParams | undefined;
  const value = params?.[handoverKey];
  return (appPaths[path].accepts(value) ? value : undefined) as HandoverOf<P>;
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
