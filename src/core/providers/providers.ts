import { ApiClient } from '@/core/api/api_client';
import { AuthRepository } from '@/core/api/auth_repository';
import { KorvanRepository } from '@/core/api/korvan_repository';
import { TokenStorage } from '@/core/api/token_storage';
import { KeptValues } from '@/core/kept/kept_values';
import { Challenge } from '@/core/models/challenge';
import type { Leaderboard } from '@/core/models/leaderboard';
import type { RunSummary } from '@/core/models/run';
import { readList } from '@/core/models/json_reading';
import type { AppUser } from '@/core/models/user';
import { AuthController } from '@/core/providers/auth_controller';
import { AuthUnknown, isAuthenticated } from '@/core/providers/auth_state';
import type { Container } from '@/core/providers/container_core';
import { freshOrKept, type KeepingFor } from '@/core/providers/kept_answers';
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

/** The last answers a player needs to play, kept on the device across launches. */
export const keptValuesProvider = plainProvider('keptValues', (c) => new KeptValues(c.keptStore));

/** When the stored session turns out to be another player's, or ends elsewhere, that player's lists go. */
export const authControllerProvider = plainProvider('authController', (c) => {
  const controller = new AuthController(
    c.read(authRepositoryProvider),
    c.sessionChannel,
    c.read(keptValuesProvider),
  );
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

/** False until the launch's restore has settled who is signed in (the player, or nobody). */
export const sessionKnownProvider = derivedProvider<boolean>(
  'sessionKnown',
  (c) => c.read(authControllerProvider).getState() !== AuthUnknown,
  (c, listener) => c.read(authControllerProvider).subscribe(listener),
);

/** Kept for the signed-in player: a launch without the service still lists them. */
export const challengesProvider = asyncProvider<Challenge[]>('challenges', (c) => loadChallenges(c));

/** The challenge list: fresh from the service, or the one kept for the player when it does not answer. */
export function loadChallenges(c: Container): Promise<Challenge[]> {
  return freshOrKept(
    keepingFor(c),
    () => c.read(korvanRepositoryProvider).listChallenges(),
    { key: challengeListKey, write: (challenges) => challenges.map((challenge) => challenge.toJson()) },
    [{ key: challengeListKey, read: readKeptChallenges }],
  );
}

/**
 * One challenge: fresh from the service, or the one kept for the player when it does not
 * answer (as opened before, or else from the kept list).
 */
export function loadChallenge(c: Container, slug: string): Promise<Challenge> {
  const key = `challenge:${slug}`;
  return freshOrKept(
    keepingFor(c),
    () => c.read(korvanRepositoryProvider).getChallenge(slug),
    { key, write: (challenge) => challenge.toJson() },
    [
      { key, read: (kept) => Challenge.fromJson(kept) },
      { key: challengeListKey, read: (kept) => listedChallenge(readKeptChallenges(kept), slug) },
    ],
  );
}

const challengeListKey = 'challenges';

function keepingFor(c: Container): KeepingFor {
  return {
    kept: c.read(keptValuesProvider),
    playerId: () => c.read(currentUserProvider)?.id ?? null,
    restored: () => c.read(authControllerProvider).restoreOnce(),
  };
}

function readKeptChallenges(kept: unknown): Challenge[] {
  return readList('kept challenges', kept, (json) => Challenge.fromJson(json));
}

function listedChallenge(challenges: readonly Challenge[], slug: string): Challenge {
  const listed = challenges.find((challenge) => challenge.slug === slug);
  if (listed === undefined) throw new Error(`${slug} is not in the kept list`);
  return listed;
}

export const myRecentRunsProvider = asyncProvider<RunSummary[]>('myRecentRuns', (c) =>
  c.read(korvanRepositoryProvider).myRecentRuns(),
);

export const globalLeaderboardProvider = asyncProvider<Leaderboard>('globalLeaderboard', (c) =>
  c.read(korvanRepositoryProvider).globalLeaderboard(),
);
