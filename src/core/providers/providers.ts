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

export const apiClientProvider = plainProvider(
  'apiClient',
  (c) => new ApiClient(c.read(tokenStorageProvider), { baseUrl: c.baseUrl }),
);

/** Reading it installs the repository's refresh as the client's refresher: until then a 401 is final. */
export const authRepositoryProvider = plainProvider('authRepository', (c) => {
  const client = c.read(apiClientProvider);
  const repository = new AuthRepository(client, c.read(tokenStorageProvider));
  client.refresher = () => repository.refresh();
  return repository;
});

export const korvanRepositoryProvider = plainProvider(
  'korvanRepository',
  (c) => new KorvanRepository(c.read(apiClientProvider)),
);

export const authControllerProvider = plainProvider(
  'authController',
  (c) => new AuthController(c.read(authRepositoryProvider)),
);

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
