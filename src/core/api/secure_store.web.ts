import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';

import type { SecureStore } from '@/core/api/secure_store_interface';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const cryptoKeyEntry = 'crypto-key';
const valueEntry = (key: string) => `value:${key}`;

/**
 * The browser has no secure store: values are kept in IndexedDB, each sealed with AES-GCM
 * under a key that WebCrypto made non-extractable, so that the key itself never exists
 * as readable bytes, not even to this app's own scripts.
 *
 * What cannot be read is discarded rather than trusted or kept failing: a value that does not
 * open reads as none and is deleted, and a stored key that is not a usable one is replaced, so
 * that the player signs in once more and the store works again.
 */
export function createSecureStore(databaseName = 'korvan-secure-store'): SecureStore {
  const store = createStore(databaseName, 'entries');
  let cryptoKey: Promise<CryptoKey> | null = null;
  const sealingKey = () => (cryptoKey ??= loadOrCreateKey(store));

  async function seal(key: string, value: string): Promise<SealedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound into the seal, so a value moved to another name fails to open.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await sealingKey(),
      encode(value),
    );
    return { iv, data };
  }

  /** The value, or none when absent; fails when the entry does not open. */
  async function open(key: string): Promise<string | null> {
    const sealed = await get<unknown>(valueEntry(key), store);
    if (sealed === undefined) return null;
    if (!isSealedValue(sealed)) throw new Error('not a sealed value');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
      await sealingKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  return {
    async getItem(key) {
      try {
        return await open(key);
      } catch {
        // Another tab may have replaced the key since this one loaded it: load it again once.
        cryptoKey = null;
      }
      try {
        return await open(key);
      } catch {
        // Altered, sealed under a key that is gone, or unreadable: it reads as no value.
        await del(valueEntry(key), store).catch(() => undefined);
        return null;
      }
    },
    async setItem(key, value) {
      let sealed: SealedValue;
      try {
        sealed = await seal(key, value);
      } catch {
        // The key in hand does not seal (a stored record that only looked like one): a new one does.
        cryptoKey = replaceKey(store, false);
        sealed = await seal(key, value);
      }
      await set(valueEntry(key), sealed, store);
    },
    deleteItem: (key) => del(valueEntry(key), store),
  };
}

async function loadOrCreateKey(store: UseStore): Promise<CryptoKey> {
  const existing = await get<unknown>(cryptoKeyEntry, store).catch(() => undefined);
  if (isSealingKey(existing)) return existing;
  return replaceKey(store, true);
}

/**
 * Stores a fresh key in place of the one there. When `keepUsable`, a usable key found there
 * (another tab may have stored one meanwhile) is kept instead.
 */
async function replaceKey(store: UseStore, keepUsable: boolean): Promise<CryptoKey> {
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  let kept = fresh;
  await update<unknown>(
    cryptoKeyEntry,
    (current) => {
      kept = keepUsable && isSealingKey(current) ? current : fresh;
      return kept;
    },
    store,
  );
  return kept;
}

function isSealingKey(value: unknown): value is CryptoKey {
  return (
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
