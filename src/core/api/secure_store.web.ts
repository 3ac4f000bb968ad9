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
 */
export function createSecureStore(databaseName = 'korvan-secure-store'): SecureStore {
  const store = createStore(databaseName, 'entries');
  let cryptoKey: Promise<CryptoKey> | null = null;
  const sealingKey = () => (cryptoKey ??= loadOrCreateKey(store));

  return {
    async getItem(key) {
      const sealed = await get<SealedValue>(valueEntry(key), store);
      if (sealed === undefined) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
          await sealingKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone, or altered: it reads as no value.
        return null;
      }
    },
    async setItem(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The entry's name is bound into the seal, so a value moved to another name fails to open.
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(key) },
        await sealingKey(),
        encode(value),
      );
      await set(valueEntry(key), { iv, data } satisfies SealedValue, store);
    },
    deleteItem: (key) => del(valueEntry(key), store),
  };
}

async function loadOrCreateKey(store: UseStore): Promise<CryptoKey> {
  const existing = await get<CryptoKey>(cryptoKeyEntry, store);
  if (existing !== undefined) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored its key meanwhile; whichever was stored first is kept.
  let kept = fresh;
  await update<CryptoKey>(
    cryptoKeyEntry,
    (current) => {
      kept = current ?? fresh;
      return kept;
    },
    store,
  );
  return kept;
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
