import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { ArenaScreen } from '@/features/arena/arena_screen';
import { LoginScreen } from '@/features/auth/login_screen';
import { BadgeDetailScreen } from '@/features/badge/badge_detail_screen';
import { ChallengeActiveScreen } from '@/features/challenge/challenge_active_screen';
import { ChallengeSelectScreen } from '@/features/challenge/challenge_select_screen';
import { ChallengeDetailScreen } from '@/features/challenge_detail/challenge_detail_screen';
import { FriendsScreen } from '@/features/friends/friends_screen';
import { HomeScreen } from '@/features/home/home_screen';
import { LeaderboardScreen } from '@/features/leaderboard/leaderboard_screen';
import { NotificationsScreen } from '@/features/notifications/notifications_screen';
import { CreateProfileScreen } from '@/features/onboarding/create_profile_screen';
import { HowItWorksScreen } from '@/features/onboarding/how_it_works_screen';
import { WelcomeScreen } from '@/features/onboarding/welcome_screen';
import { PlayerProfileScreen } from '@/features/profile/player_profile_screen';
import { RecordScreen } from '@/features/record/record_screen';
import { ResultsScreen } from '@/features/results/results_screen';
import { SettingsScreen } from '@/features/settings/settings_screen';
import { ShareCardScreen } from '@/features/share/share_card_screen';
import { SplashScreen } from '@/features/splash/splash_screen';

import { linkingFor } from './linking';
import { notFoundRoute } from './location';
import { NotFoundPage } from './not_found_page';
import { _fade, _slide } from './transitions';

export interface AppRoute {
  readonly path: string;
  readonly screen: ComponentType;
  readonly transition: StackNavigationOptions;
}

/** Every page of the app, in this order; each route's name is its path. */
const routes: readonly AppRoute[] = [
  { path: '/', screen: SplashScreen, transition: _fade },
  { path: '/welcome', screen: WelcomeScreen, transition: _slide },
  { path: '/how-it-works', screen: HowItWorksScreen, transition: _slide },
  { path: '/create-profile', screen: CreateProfileScreen, transition: _slide },
  { path: '/login', screen: LoginScreen, transition: _slide },
  { path: '/home', screen: HomeScreen, transition: _fade },
  { path: '/challenges', screen: ChallengeSelectScreen, transition: _slide },
  { path: '/challenges/active', screen: ChallengeActiveScreen, transition: _slide },
  { path: '/challenges/detail', screen: ChallengeDetailScreen, transition: _slide },
  { path: '/results', screen: ResultsScreen, transition: _slide },
  { path: '/record', screen: RecordScreen, transition: _fade },
  { path: '/leaderboard', screen: LeaderboardScreen, transition: _slide },
  { path: '/profile', screen: PlayerProfileScreen, transition: _slide },
  { path: '/share', screen: ShareCardScreen, transition: _slide },
  { path: '/arena', screen: ArenaScreen, transition: _slide },
  { path: '/friends', screen: FriendsScreen, transition: _slide },
  { path: '/notifications', screen: NotificationsScreen, transition: _slide },
  { path: '/badge', screen: BadgeDetailScreen, transition: _slide },
  { path: '/settings', screen: SettingsScreen, transition: _slide },
];

const linking = linkingFor(routes.map((route) => route.path));

const Stack = createStackNavigator();

function AppNavigator() {
  return (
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
  );
}

/** The one route table of the app, with its linking (the launch location) and its navigator. */
export const appRouter = { routes, linking, Navigator: AppNavigator } as const;
