import type { Insertable, Selectable } from 'kysely';

import type { Storage } from '../db/database.js';
import type { ChallengesTable } from '../db/schema.js';

export type ChallengeRow = Selectable<ChallengesTable>;

export class ChallengeStore {
  constructor(private readonly storage: Storage) {}

  /** Inserts the given challenges, or brings existing ones (same slug) up to date. */
  async seed(challenges: readonly Insertable<ChallengesTable>[]): Promise<void> {
    for (const challenge of challenges) {
      await this.storage.db
        .insertInto('challenges')
        .values(challenge)
        .onConflict((oc) =>
          oc.column('slug').doUpdateSet({
            title: challenge.title,
            subtitle: challenge.subtitle,
            description: challenge.description,
            metric: challenge.metric,
            target: challenge.target,
            max_points: challenge.max_points,
            difficulty: challenge.difficulty,
            image_path: challenge.image_path,
            sort_order: challenge.sort_order,
          }),
        )
        .execute();
    }
  }

  list(): Promise<ChallengeRow[]> {
    return this.storage.db.selectFrom('challenges').selectAll().orderBy('sort_order').orderBy('id').execute();
  }

  bySlug(slug: string): Promise<ChallengeRow | undefined> {
    return this.storage.db.selectFrom('challenges').selectAll().where('slug', '=', slug).executeTakeFirst();
  }
}
