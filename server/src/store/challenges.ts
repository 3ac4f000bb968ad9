import type { Insertable, Selectable } from 'kysely';

import type { Storage } from '../db/database.js';
import type { ChallengesTable } from '../db/schema.js';
import { all, change } from '../db/work.js';

export type ChallengeRow = Selectable<ChallengesTable>;

/**
 * The challenges are seeded at start and never change while the service runs, so they are read
 * once, after seeding, and answered from memory.
 */
export class ChallengeStore {
  private rows: readonly ChallengeRow[] = [];
  private bySlugs = new Map<string, ChallengeRow>();

  constructor(private readonly storage: Storage) {}

  /** Inserts the given challenges, or brings existing ones (same slug) up to date, then loads them all. */
  async seed(challenges: readonly Insertable<ChallengesTable>[]): Promise<void> {
    const { db } = this.storage;
    this.rows = await this.storage.transact(function* () {
      for (const challenge of challenges) {
        const { slug: _slug, ...fields } = challenge;
        yield* change(
          db
            .insertInto('challenges')
            .values(challenge)
            .onConflict((oc) => oc.column('slug').doUpdateSet(fields)),
        );
      }
      return yield* all(db.selectFrom('challenges').selectAll().orderBy('sort_order').orderBy('id'));
    });
    this.bySlugs = new Map(this.rows.map((row) => [row.slug, row]));
  }

  list(): readonly ChallengeRow[] {
    return this.rows;
  }

  bySlug(slug: string): ChallengeRow | undefined {
    return this.bySlugs.get(slug);
  }
}
