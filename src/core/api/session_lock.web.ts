import { processLock, type SessionLock } from '@/core/api/session_lock_interface';

const lockName = 'korvan.session';

/**
 * Tabs of the app share the stored refresh token, so the lock spans them: the Web Locks API
 * grants it to one tab of the origin at a time. Without it (a page that is not a secure
 * context) the lock holds within this tab only.
 */
export function createSessionLock(): SessionLock {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return processLock();
  return { run: (work) => locks.request(lockName, work) };
}
