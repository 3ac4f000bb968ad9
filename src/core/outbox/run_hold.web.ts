const prefix = 'korvan.run-held.';

function webLocks(): LockManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.locks;
}

/**
 * Tabs share the outbox: a run held back by the tab whose runner shows it is held by a Web
 * Lock, which the browser drops with the tab, so a reload frees the run for the drain.
 */
export function holdAcrossCopies(idempotencyKey: string): () => Promise<void> {
  const locks = webLocks();
  if (locks === undefined) return async () => undefined;
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const ended = locks
    .request(`${prefix}${idempotencyKey}`, () => held)
    .then(
      () => undefined,
      () => undefined,
    );
  // Settles once the browser has let the lock go, so that a drain after it sees the run free.
  return () => {
    release();
    return ended;
  };
}

/** The keys of the runs any tab of the app holds back now. */
export async function runsHeldByAnyCopy(): Promise<ReadonlySet<string>> {
  const locks = webLocks();
  if (locks === undefined) return new Set();
  const { held = [] } = await locks.query().catch(() => ({ held: [] as LockInfo[] }));
  return new Set(held.flatMap(({ name }) => (name?.startsWith(prefix) ? [name.slice(prefix.length)] : [])));
}
