import { ApiClient } from '@/core/api/api_client';
import { AuthRepository } from '@/core/api/auth_repository';
import { KorvanRepository } from '@/core/api/korvan_repository';
import { TokenStorage } from '@/core/api/token_storage';
import type { Challenge } from '@/core/models/challenge';
import type { Leaderboard } from '@/core/models/leaderboard';
import type { RunSummary } from '@/core/models/run';
import type { AppUser } from '@/core/models/user';
import { AuthController } from '@/core/providers/auth_controller';
import { isAuthenticated } from '@/core/providers/auth_state';
import { asyncProvider, derivedProvider, plainProvider } from '@/core/providers/provider';

export const tokenStorageProvider = plainProvider('tokenStorage', (c) => new TokenStorage(c.secureStore));

/**
 * The client comes with its refresher, whatever is read first: a 401 anywhere (the runner
 * after a reload, say) refreshes through the session state, which checks the player.
 */
export const apiClientProvider = plainProvider('apiClient', (c) => {
  const client = new ApiClient(c.read(tokenStorageProvider), { baseUrl: c.baseUrl });
  client.refresher = () => c.read(authControllerProvider).renewAccess();
  return client;
});

export const authRepositoryProvider = plainProvider(
  'authRepository',
  (c) => new AuthRepository(c.read(apiClientProvider), c.read(tokenStorageProvider), c.sessionLock),
);

export const korvanRepositoryProvider = plainProvider(
  'korvanRepository',
  (c) => new KorvanRepository(c.read(apiClientProvider)),
);

/** When the stored session turns out to be another player's, or ends elsewhere, that player's lists go. */
export const authControllerProvider = plainProvider('authController', (c) => {
  const controller = new AuthController(c.read(authRepositoryProvider), c.sessionChannel);
  controller.onPlayerReplaced(() => {
    void c.reset(myRecentRunsProvider);
    void c.reset(globalLeaderboardProvider);
  });
  return controller;
});

/** The signed-in player, or null before the first restore and while nobody is signed in. */
export const currentUserProvider = derivedProvider<AppUser | null>(
  'currentUser',
  (c) => {
    const state = c.read(authControllerProvider).getState();
    return isAuthenticated(state) ? state.user : null;
  },
  (c, listener) => c.read(authControllerProvider).subscribe(listener),
);

export const challengesProvider = asyncProvider<Challenge[]>('challenges', (c) =>
  c.read(korvanRepositoryProvider).listChallenges(),
);

export const myRecentRunsProvider = asyncProvider<RunSummary[]>('myRecentRuns', (c) =>
  c.read(korvanRepositoryProvider).myRecentRuns(),
);

export const globalLeaderboardProvider = asyncProvider<Leaderboard>('globalLeaderboard', (c) =>
  c.read(korvanRepositoryProvider).globalLeaderboard(),
);
