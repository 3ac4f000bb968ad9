import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { handoverKey, notFoundRoute } from './location';

type AnyState = NavigationState | PartialState<NavigationState>;

// A handed-over object lives in memory only: the URL never carries it, so a reload shows the page without it.
function withoutHandover(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      if (!params || !(handoverKey in params)) return route;
      const { [handoverKey]: _handover, ...rest } = params;
      return { ...route, params: rest };
    }),
  } as AnyState;
}

/** Locations for the given paths (each route named by its path), with the not-found page for the rest. */
export function linkingFor(paths: readonly string[]): LinkingOptions<ParamListBase> {
  return {
    prefixes: ['korvan://'],
    config: {
      screens: {
        ...Object.fromEntries(paths.map((path) => [path, path.slice(1)])),
        [notFoundRoute]: '*',
      },
    },
    getPathFromState: (state, options) => getPathFromState(withoutHandover(state) as typeof state, options),
  };
}
