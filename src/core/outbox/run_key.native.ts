import { uuid } from 'expo-modules-core';

/** A fresh random key for one completed run. The phones lack Web Crypto: the platform's own UUID generator. */
export function newRunKey(): string {
  return uuid.v4();
}
