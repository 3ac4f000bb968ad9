import { createHash } from 'node:crypto';

/** An answer serialised once, with the entity tag of its bytes. */
export interface KeptAnswer {
  readonly body: Buffer;
  readonly etag: string;
}

/**
 * JSON answers by key, each serialised once and kept until `invalidate`. Its tag is the hash of its
 * bytes, so processes that built the same answer give it the same tag.
 */
export class KeptAnswers<K> {
  private readonly answers = new Map<K, Promise<KeptAnswer>>();

  constructor(
    private readonly build: (key: K) => Promise<unknown>,
    /** False while a change could go unheard: answers are then built afresh every time. */
    private readonly trusted: () => boolean = () => true,
  ) {}

  get(key: K): Promise<KeptAnswer> {
    if (!this.trusted()) return this.serialise(key);
    let answer = this.answers.get(key);
    if (!answer) {
      const building = this.serialise(key);
      answer = building;
      this.answers.set(key, building);
      building.catch(() => {
        if (this.answers.get(key) === building) this.answers.delete(key);
      });
    }
    return answer;
  }

  invalidate(): void {
    this.answers.clear();
  }

  private async serialise(key: K): Promise<KeptAnswer> {
    const body = Buffer.from(JSON.stringify(await this.build(key)));
    return { body, etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"` };
  }
}

/** Whether an If-None-Match header names the tag (compared weakly, as RFC 9110 asks for GET). */
export function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}
