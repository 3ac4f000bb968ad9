/** A fresh random key for one completed run, from Web Crypto (also there over plain HTTP). */
export function newRunKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}
