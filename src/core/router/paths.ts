import { RunResult } from '@/core/models/run';

/** A route that takes no input: its query and anything handed over are ignored. */
interface NoInput {
  readonly kind: 'none';
}

/** A route whose input is its location's query: texts, each absent or present. */
interface QueryInput<Q extends Record<string, string | undefined>> {
  readonly kind: 'query';
  /** Never set: carries the query's type. */
  readonly query?: Q;
}

/** A route whose input is an object handed over in memory, never part of the location. */
interface HandoverInput<T> {
  readonly kind: 'handover';
  /** Whether what was handed over is the declared object; anything else counts as nothing. */
  readonly accepts: (value: unknown) => value is T;
}

const none: NoInput = { kind: 'none' };
const query = <Q extends Record<string, string | undefined>>(): QueryInput<Q> => ({ kind: 'query' });
const handover = <T>(accepts: (value: unknown) => value is T): HandoverInput<T> => ({
  kind: 'handover',
  accepts,
});

/** Every path of the app, in the route table's order, with the input its page takes. */
export const appPaths = {
  '/': none,
  '/welcome': none,
  '/how-it-works': none,
  '/create-profile': none,
  '/login': none,
  '/home': none,
  '/challenges': none,
  '/challenges/active': query<{ slug?: string }>(),
  '/challenges/detail': query<{ slug?: string }>(),
  '/results': handover((value): value is RunResult => value instanceof RunResult),
  '/record': none,
  '/leaderboard': none,
  '/profile': none,
  '/share': none,
  '/arena': none,
  '/friends': none,
  '/notifications': none,
  '/badge': none,
  '/settings': none,
} as const;

export type AppPath = keyof typeof appPaths;

type InputOf<P extends AppPath> =
  (typeof appPaths)[P] extends QueryInput<infer Q>
    ? Q
    : (typeof appPaths)[P] extends HandoverInput<infer T>
      ? T | undefined
      : undefined;

/** The paths whose input is their query. */
export type QueryPath = {
  [P in AppPath]: (typeof appPaths)[P] extends QueryInput<Record<string, string | undefined>> ? P : never;
}[AppPath];

/** The paths whose input is handed over. */
export type HandoverPath = {
  [P in AppPath]: (typeof appPaths)[P] extends HandoverInput<unknown> ? P : never;
}[AppPath];

/** The query a query path takes. */
export type QueryOf<P extends QueryPath> = InputOf<P>;

/** The object a handover path takes, or undefined for none. */
export type HandoverOf<P extends HandoverPath> = InputOf<P>;

/**
 * What a navigation to the path passes after it: nothing for a path without input, an
 * optional input where it may be left out, the input otherwise.
 */
export type InputArgs<P extends AppPath> = P extends AppPath
  ? (typeof appPaths)[P] extends NoInput
    ? []
    : undefined extends InputOf<P>
      ? [input?: InputOf<P>]
      : Record<string, never> extends InputOf<P>
        ? [input?: InputOf<P>]
        : [input: InputOf<P>]
  : never;

/** The five tabs of the tab bar, left to right. */
export const appTabs = ['HOME', 'PLAY', 'RECORD', 'RANKS', 'ME'] as const;

export type AppTab = (typeof appTabs)[number];

/**
 * The tab each page marks in the tab bar, for the pages shown in the tab frame; the squad
 * sits under RECORD. Pages without the frame have none.
 */
export const tabOfPath = {
  '/': null,
  '/welcome': null,
  '/how-it-works': null,
  '/create-profile': null,
  '/login': null,
  '/home': 'HOME',
  '/challenges': 'PLAY',
  '/challenges/active': null,
  '/challenges/detail': null,
  '/results': null,
  '/record': 'RECORD',
  '/leaderboard': 'RANKS',
  '/profile': 'ME',
  '/share': null,
  '/arena': null,
  '/friends': 'RECORD',
  '/notifications': null,
  '/badge': null,
  '/settings': null,
} as const satisfies { readonly [P in AppPath]: AppTab | null };

/** The tab marked on the page at `routeName`; none for a page outside the frame or an unknown name. */
export function tabOf(routeName: string): AppTab | null {
  return Object.hasOwn(tabOfPath, routeName) ? tabOfPath[routeName as AppPath] : null;
}
