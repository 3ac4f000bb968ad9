import type { Services } from '../services.js';
import { HttpError } from './errors.js';

const HOUR_MS = 3_600_000;

/**
 * New accounts per client address and hour, counted in the database so that every process over
 * one PostgreSQL enforces one limit. A registration claims its place before the account is made
 * and gives it back when none was made (the e-mail or username was taken).
 */
export function registrationLimit({ rateLimits, settings, now }: Services) {
  const keyOf = (address: string) => `registrations ${address}`;
  return {
    async claim(address: string): Promise<void> {
      const at = now();
      const window = await rateLimits.hit(keyOf(address), HOUR_MS, at);
      if (window.hits <= settings.registrationsPerHour) return;
      const seconds = Math.max(1, Math.ceil((window.endsAt - at) / 1000));
      const wait = seconds < 120 ? `${seconds} s` : `${Math.ceil(seconds / 60)} minutes`;
      throw new HttpError(429, `Too many new accounts from this address, try again in ${wait}`, {
        'retry-after': String(seconds),
      });
    },
    release: (address: string) => rateLimits.release(keyOf(address), now()),
  };
}
