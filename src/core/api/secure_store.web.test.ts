/*
 * Exercises the browser store on an in-memory IndexedDB, which the first import installs. A new
 * createSecureStore on the same database name acts as a page reload: it shares the stored records
 * but not the key already loaded by the earlier instance. Each test uses database names of its
 * own, so no record leaks into another test.
 */
import 'fake-indexeddb/auto';

import { createStore, get, keys, set } from 'idb-keyval';

import { createSecureStore } from '@/core/api/secure_store.web';

describe('web secure store', () => {
  it('keeps values across instances, sealed under a non-extractable key', async () => {
    const first = createSecureStore('store-a');
    await first.setItem('korvan.refresh_token', 'refresh-123');
    await first.setItem('other', 'x');
    expect(await createSecureStore('store-a').getItem('korvan.refresh_token')).toBe('refresh-123');

    const raw = createStore('store-a', 'entries');
    // Reads the database behind the store's back: the key record and the two sealed values.
    const rawEntries = await Promise.all((await keys(raw)).map((key) => get(key, raw)));
    const cryptoKey = rawEntries.find((entry) => entry instanceof CryptoKey) as CryptoKey;
    expect(cryptoKey.extractable).toBe(false);
    // No stored byte sequence spells the token.
    const everything = JSON.stringify(rawEntries, (_k, v) =>
      v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v,
    );
    expect(everything).not.toContain('refresh-123');
  });

  it('replaces, deletes and reads a missing value as none', async () => {
    const store = createSecureStore('store-b');
    expect(await store.getItem('k')).toBeNull();
    await store.setItem('k', 'one');
    await store.setItem('k', 'two');
    expect(await store.getItem('k')).toBe('two');
    await store.deleteItem('k');
    expect(await store.getItem('k')).toBeNull();
  });

  it('shares one key between stores opened at the same time', async () => {
    const [a, b] = [createSecureStore('store-c'), createSecureStore('store-c')];
    // Both stores find no key and generate one. The second update sees the key the first has
    // stored and keeps it; if each used its own, the reader could open only one of the two values.
    await Promise.all([a.setItem('from-a', 'A'), b.setItem('from-b', 'B')]);
    const reader = createSecureStore('store-c');
    expect([await reader.getItem('from-a'), await reader.getItem('from-b')]).toEqual(['A', 'B']);
  });

  // A genuine CryptoKey, so it passes the instanceof check and is turned down only by its
  // algorithm.
  const hmacKey = () =>
    crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
  it.each<[string, string, () => unknown]>([
    ['a key record that is not a key', 'crypto-key', () => 'garbage'],
    ['a key record holding another kind of key', 'crypto-key', hmacKey],
    ['a value entry that is not sealed', 'value:korvan.refresh_token', () => ({ iv: 'x', data: 1 })],
  ])(
    'discards %s after a reload: the value reads as none and storing works again',
    async (_name, entry, corrupt) => {
      // Two cases corrupt the same entry, so the length of the case name keeps their databases
      // apart.
      const name = `store-corrupt-${entry}-${_name.length}`;
      await createSecureStore(name).setItem('korvan.refresh_token', 'before');
      await set(entry, await corrupt(), createStore(name, 'entries'));

      const reloaded = createSecureStore(name);
      expect(await reloaded.getItem('korvan.refresh_token')).toBeNull();
      await reloaded.setItem('korvan.refresh_token', 'after');
      expect(await createSecureStore(name).getItem('korvan.refresh_token')).toBe('after');
    },
  );

  it('replaces a key that fails to seal, even one that looks usable', async () => {
    const name = 'store-failing-key';
    const store = createSecureStore(name);
    await store.setItem('k', 'one');
    // Only the first encryption fails. setItem then replaces the stored key, though it looks
    // usable, and seals again with the real function.
    const encrypt = jest.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new TypeError('bad key'));
    try {
      await store.setItem('k', 'two');
    } finally {
      encrypt.mockRestore();
    }
    // Reading through a new instance proves that the replacement key was stored, not merely held
    // in memory.
    expect(await createSecureStore(name).getItem('k')).toBe('two');
  });
});
