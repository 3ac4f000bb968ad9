import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType, ReactElement } from 'react';

import { WelcomeScreen } from '@/features/onboarding/welcome_screen';
import { SplashScreen } from '@/features/splash/splash_screen';

import {
  lazyScreen,
  screenLoadingOf,
  ScreenLoadingProvider,
  usePreloadOnceSettled,
} from '@/core/router/lazy_screen';
import { linkingFor } from '@/core/router/linking';
import { notFoundRoute } from '@/core/router/location';
import { MainLandmark } from '@/core/router/main_landmark';
import { appPaths, tabOfPath, type AppPath } from '@/core/router/paths';
import { NotFoundPage } from '@/core/router/not_found_page';
import { _fade, _slide } from '@/core/router/transitions';
import { withListCode } from '@/core/widgets/refreshable_list';

export interface AppRoute {
  readonly path: AppPath;
  readonly screen: ComponentType;
  readonly transition: StackNavigationOptions;
}

type RouteTable = { readonly [P in AppPath]: Omit<AppRoute, 'path'> };

// Its module (and what it imports) runs when the page is first drawn, not at start-up.
function WelcomePage() {
  return <WelcomeScreen />;
}

/**
 * The screen and transition of every path, in the path table's order. The splash and the first
 * welcome page come with the app's script: a new player's first two pages, which a launch at
 * either draws without fetching more code (the welcome page would otherwise wait for the code
 * the screens share, most of which it does not draw).
 */
const table = {
  '/': { screen: SplashScreen, transition: _fade },
  '/welcome': { screen: WelcomePage, transition: _slide },
  '/how-it-works': {
    screen: lazyScreen(
      () => import('@/features/onboarding/how_it_works_screen'),
      (m) => m.HowItWorksScreen,
    ),
    transition: _slide,
  },
  '/create-profile': {
    screen: lazyScreen(
      () => import('@/features/onboarding/create_profile_screen'),
      (m) => m.CreateProfileScreen,
    ),
    transition: _slide,
  },
  '/login': {
    screen: lazyScreen(
      () => import('@/features/auth/login_screen'),
      (m) => m.LoginScreen,
    ),
    transition: _slide,
  },
  '/home': {
    screen: lazyScreen(
      () => import('@/features/home/home_screen'),
      (m) => m.HomeScreen,
    ),
    transition: _fade,
  },
  '/challenges': {
    screen: lazyScreen(
      () => import('@/features/challenge/challenge_select_screen'),
      (m) => m.ChallengeSelectScreen,
    ),
    transition: _slide,
  },
  '/challenges/active': {
    screen: lazyScreen(
      () => import('@/features/challenge/challenge_active_screen'),
      (m) => m.ChallengeActiveScreen,
    ),
    transition: _slide,
  },
  '/challenges/detail': {
    screen: lazyScreen(
      () => import('@/features/challenge_detail/challenge_detail_screen'),
      (m) => m.ChallengeDetailScreen,
    ),
    transition: _slide,
  },
  '/results': {
    screen: lazyScreen(
      () => import('@/features/results/results_screen'),
      (m) => m.ResultsScreen,
    ),
    transition: _slide,
  },
  '/record': {
    screen: lazyScreen(
      () => import('@/features/record/record_screen'),
      (m) => m.RecordScreen,
    ),
    transition: _fade,
  },
  '/leaderboard': {
    screen: lazyScreen(
      () => import('@/features/leaderboard/leaderboard_screen').then(withListCode),
      (m) => m.LeaderboardScreen,
    ),
    transition: _slide,
  },
  '/profile': {
    screen: lazyScreen(
      () => import('@/features/profile/player_profile_screen'),
      (m) => m.PlayerProfileScreen,
    ),
    transition: _slide,
  },
  '/share': {
    screen: lazyScreen(
      () => import('@/features/share/share_card_screen'),
      (m) => m.ShareCardScreen,
    ),
    transition: _slide,
  },
  '/arena': {
    screen: lazyScreen(
      () => import('@/features/arena/arena_screen').then(withListCode),
      (m) => m.ArenaScreen,
    ),
    transition: _slide,
  },
  '/friends': {
    screen: lazyScreen(
      () => import('@/features/friends/friends_screen'),
      (m) => m.FriendsScreen,
    ),
    transition: _slide,
  },
  '/notifications': {
    screen: lazyScreen(
      () => import('@/features/notifications/notifications_screen'),
      (m) => m.NotificationsScreen,
    ),
    transition: _slide,
  },
  '/badge': {
    screen: lazyScreen(
      () => import('@/features/badge/badge_detail_screen'),
      (m) => m.BadgeDetailScreen,
    ),
    transition: _slide,
  },
  '/settings': {
    screen: lazyScreen(
      () => import('@/features/settings/settings_screen'),
      (m) => m.SettingsScreen,
    ),
    transition: _slide,
  },
} satisfies RouteTable;

/** Every page of the app, in this order; each route's name is its path. */
const routes: readonly AppRoute[] = (Object.keys(appPaths) as AppPath[]).map((path) => ({
  path,
  ...table[path],
}));

const linking = linkingFor(routes.map((route) => route.path));

// Every route but the splash and the welcome page loads its screen on demand.
const screenLoading = screenLoadingOf(routes);

const Stack = createStackNavigator();

// Preloading waits out the pages' transitions.
const transitionListeners = {
  transitionStart: (event: { target?: string }) => {
    if (event.target) screenLoading.transitionStarted(event.target);
  },
  transitionEnd: (event: { target?: string }) => {
    if (event.target) screenLoading.transitionEnded(event.target);
  },
};

// Pages outside the tab frame get their main landmark here; the frame draws its own.
const mainLandmark = ({ children }: { children: ReactElement }) => <MainLandmark>{children}</MainLandmark>;

function AppNavigator() {
  usePreloadOnceSettled(screenLoading);
  return (
    <ScreenLoadingProvider value={screenLoading}>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenListeners={transitionListeners}>
        {routes.map((route) => (
          <Stack.Screen
            key={route.path}
            name={route.path}
            component={route.screen}
            options={route.transition}
            layout={tabOfPath[route.path] ? undefined : mainLandmark}
          />
        ))}
        <Stack.Screen name={notFoundRoute} component={NotFoundPage} options={_fade} layout={mainLandmark} />
      </Stack.Navigator>
    </ScreenLoadingProvider>
  );
}

/** The one route table of the app, with its linking (the launch location) and its navigator. */
export const appRouter = { routes, linking, Navigator: AppNavigator } as const;
