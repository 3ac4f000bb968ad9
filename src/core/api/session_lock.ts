import { processLock, type SessionLock } from '@/core/api/session_lock_interface';

/** On a phone the app is one process: a lock within it is enough. */
export function createSessionLock(): SessionLock {
  return processLock();
}
