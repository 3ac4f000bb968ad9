/*
 * Builds the app's single stack navigator from one table that pairs a path with a screen and a
 * transition. The table is read three times: linkingFor turns its paths into locations,
 * screenLoadingOf picks out the screens whose code loads on demand, and the navigator registers a
 * Stack.Screen per entry. Since the path doubles as the route name, a URL, a move by name and the
 * lookup of a screen's code all meet on the same string. The loading object travels down by
 * context, and the same object drives the background preload after the first page has settled.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { SplashScreen } from '@/features/splash/splash_screen';

import { lazyScreen, screenLoadingOf, ScreenLoadingProvider, usePreloadOnceSettled } from './lazy_screen';
import { linkingFor } from './linking';
import { notFoundRoute } from './location';
import { NotFoundPage } from './not_found_page';
import { _fade, _slide } from './transitions';

export interface AppRoute {
  /**
   * Starts with a slash, because linkingFor cuts off the first character: '/challenges/active'
   * becomes the pattern 'challenges/active'. Unique too, as it serves as React key, route name and
   * map key in screenLoadingOf.
   */
  readonly path: string;
  /**
   * Either a plain component or one made by lazyScreen. A plain one, such as the splash, is left
   * out of the loading map, so whenReady answers null for it and nothing waits.
   */
  readonly screen: ComponentType;
  /**
   * Options for this one page, applied over the navigator's own screenOptions.
   */
  readonly transition: StackNavigationOptions;
}

/** Every page of the app, in this order; each route's name is its path. */
const routes: readonly AppRoute[] = [
  { path: '/', screen: SplashScreen, transition: _fade },
  {
    path: '/welcome',
    screen: lazyScreen(
      () => import('@/features/onboarding/welcome_screen'),
      (m) => m.WelcomeScreen,
    ),
    transition: _slide,
  },
  {
    path: '/how-it-works',
    screen: lazyScreen(
      () => import('@/features/onboarding/how_it_works_screen'),
      (m) => m.HowItWorksScreen,
    ),
    transition: _slide,
  },
  {
    path: '/create-profile',
    screen: lazyScreen(
      () => import('@/features/onboarding/create_profile_screen'),
      (m) => m.CreateProfileScreen,
    ),
    transition: _slide,
  },
  {
    path: '/login',
    screen: lazyScreen(
      () => import('@/features/auth/login_screen'),
      (m) => m.LoginScreen,
    ),
    transition: _slide,
  },
  {
    path: '/home',
    screen: lazyScreen(
      () => import('@/features/home/home_screen'),
      (m) => m.HomeScreen,
    ),
    transition: _fade,
  },
  {
    path: '/challenges',
    screen: lazyScreen(
      () => import('@/features/challenge/challenge_select_screen'),
      (m) => m.ChallengeSelectScreen,
    ),
    transition: _slide,
  },
  {
    path: '/challenges/active',
    screen: lazyScreen(
      () => import('@/features/challenge/challenge_active_screen'),
      (m) => m.ChallengeActiveScreen,
    ),
    transition: _slide,
  },
  {
    path: '/challenges/detail',
    screen: lazyScreen(
      () => import('@/features/challenge_detail/challenge_detail_screen'),
      (m) => m.ChallengeDetailScreen,
    ),
    transition: _slide,
  },
  {
    path: '/results',
    screen: lazyScreen(
      () => import('@/features/results/results_screen'),
      (m) => m.ResultsScreen,
    ),
    transition: _slide,
  },
  {
    path: '/record',
    screen: lazyScreen(
      () => import('@/features/record/record_screen'),
      (m) => m.RecordScreen,
    ),
    transition: _fade,
  },
  {
    path: '/leaderboard',
    screen: lazyScreen(
      () => import('@/features/leaderboard/leaderboard_screen'),
      (m) => m.LeaderboardScreen,
    ),
    transition: _slide,
  },
  {
    path: '/profile',
    screen: lazyScreen(
      () => import('@/features/profile/player_profile_screen'),
      (m) => m.PlayerProfileScreen,
    ),
    transition: _slide,
  },
  {
    path: '/share',
    screen: lazyScreen(
      () => import('@/features/share/share_card_screen'),
      (m) => m.ShareCardScreen,
    ),
    transition: _slide,
  },
  {
    path: '/arena',
    screen: lazyScreen(
      () => import('@/features/arena/arena_screen'),
      (m) => m.ArenaScreen,
    ),
    transition: _slide,
  },
  {
    path: '/friends',
    screen: lazyScreen(
      () => import('@/features/friends/friends_screen'),
      (m) => m.FriendsScreen,
    ),
    transition: _slide,
  },
  {
    path: '/notifications',
    screen: lazyScreen(
      () => import('@/features/notifications/notifications_screen'),
      (m) => m.NotificationsScreen,
    ),
    transition: _slide,
  },
  {
    path: '/badge',
    screen: lazyScreen(
      () => import('@/features/badge/badge_detail_screen'),
      (m) => m.BadgeDetailScreen,
    ),
    transition: _slide,
  },
  {
    path: '/settings',
    screen: lazyScreen(
      () => import('@/features/settings/settings_screen'),
      (m) => m.SettingsScreen,
    ),
    transition: _slide,
  },
];

/**
 * The not-found route is not passed in here: linkingFor adds it with the '*' pattern, so it has to
 * be registered by hand in the navigator below.
 */
const linking = linkingFor(routes.map((route) => route.path));

// Every route but the splash loads its screen on demand.
const screenLoading = screenLoadingOf(routes);

/**
 * Created once for the module. Created inside the component, it would be a new type on each
 * render, and React would unmount the pages and lose their state.
 */
const Stack = createStackNavigator();

function AppNavigator() {
  // screenLoading is a module constant, so a new render does not restart the 1200 ms timer behind
  // this hook.
  usePreloadOnceSettled(screenLoading);
  // The provider has to enclose the navigator: outside it, useScreenLoading returns the default,
  // which calls every screen ready.
  return (
    <ScreenLoadingProvider value={screenLoading}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map((route) => (
          <Stack.Screen
            key={route.path}
            name={route.path}
            component={route.screen}
            options={route.transition}
          />
        ))}
        <Stack.Screen name={notFoundRoute} component={NotFoundPage} options={_fade} />
      </Stack.Navigator>
    </ScreenLoadingProvider>
  );
}

/** The one route table of the app, with its linking (the launch location) and its navigator. */
export const appRouter = { routes, linking, Navigator: AppNavigator } as const;
