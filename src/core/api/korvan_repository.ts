/*
 * Maps each game operation to one HTTP request through the shared ApiClient and reads the decoded
 * answer into a model. Reading challenges and the leaderboard passes authRequired false, so it
 * works signed out; runs and the profile keep the client's default. Nothing is caught here, so a
 * refusal or an unreadable answer reaches the caller as the client or the model raised it.
 */
import type { ApiClient } from '@/core/api/api_client';
import { config } from '@/core/config';
import { Challenge } from '@/core/models/challenge';
import { readList, type JsonObject } from '@/core/models/json_reading';
import { Leaderboard } from '@/core/models/leaderboard';
import { RunResult, RunSummary } from '@/core/models/run';
import { AppUser } from '@/core/models/user';

export interface RunSubmission {
  readonly challengeSlug: string;
  readonly score: number;
  /**
   * Sent unchanged, so its member names must already be in the service's form, such as
   * seconds_used.
   */
  readonly meta: JsonObject;
  /** Sent as "Idempotency-Key": a repeated post of the same run is answered, not counted again. */
  readonly idempotencyKey?: string;
}

export interface ProfileUpdate {
  readonly position: string;
  readonly foot: string;
}

/** The game data of the service; one call per operation, no cache (the shared values cache). */
export class KorvanRepository {
  constructor(private readonly api: ApiClient) {}

  async listChallenges(): Promise<Challenge[]> {
    const answer = await this.api.getList('/challenges', { authRequired: false });
    // fromJson is handed over unbound, so it must work without being called on its class.
    return readList('challenges', answer, Challenge.fromJson);
  }

  async getChallenge(slug: string): Promise<Challenge> {
    // One path segment whatever the slug holds: "/" and "?" are escaped, not followed.
    const answer = await this.api.getJson(`/challenges/${encodeURIComponent(slug)}`, { authRequired: false });
    return Challenge.fromJson(answer);
  }

  async submitRun({ challengeSlug, score, meta, idempotencyKey }: RunSubmission): Promise<RunResult> {
    // Only undefined leaves the header out.
    const headers = idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey };
    const answer = await this.api.postJson(
      '/runs',
      { challenge_slug: challengeSlug, score, meta },
      { headers },
    );
    return RunResult.fromJson(answer);
  }

  async myRecentRuns(): Promise<RunSummary[]> {
    const answer = await this.api.getList('/runs/me', { query: { limit: config.recentRunsLimit } });
    return readList('recent runs', answer, RunSummary.fromJson);
  }

  async globalLeaderboard(): Promise<Leaderboard> {
    const answer = await this.api.getJson('/leaderboard', {
      authRequired: false,
      query: { limit: config.leaderboardLimit },
    });
    return Leaderboard.fromJson(answer);
  }

  /**
   * Both fields go out on every call, so a caller changing one must pass the other's current value
   * too.
   */
  async updateProfile({ position, foot }: ProfileUpdate): Promise<AppUser> {
    return AppUser.fromJson(await this.api.patchJson('/users/me', { position, foot }));
  }
}
