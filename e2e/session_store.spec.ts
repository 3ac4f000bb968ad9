/*
 * Damages the stored key record inside the browser's IndexedDB and checks how the app recovers.
 * The order matters: the first sign-in comes before the damage, the second must succeed despite
 * it, and the launch of /home then has to restore what the second one stored.
 */
import { expect, test } from './fixtures';
import { registerPlayer, signIn, uniqueSuffix } from './session';

test('a sealing key record that cannot be read costs one sign-in, after which the session works and survives a reload', async ({
  app,
}) => {
  const { page } = app;
  const player = await registerPlayer({ displayName: `Ines Costa ${uniqueSuffix()}` });
  await signIn(app, player);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('korvan-secure-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const write = opening.result.transaction('entries', 'readwrite');
          // Overwrites whatever is under 'crypto-key' with a plain object.
          write.objectStore('entries').put({ not: 'a key' }, 'crypto-key');
          // Resolves on the transaction's completion, not the request's success, so the damage is
          // committed before the next sign-in.
          write.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          write.onerror = () => reject(write.error);
        };
      }),
  );

  await signIn(app, player);
  await expect(page.getByTestId('home-first-name')).toHaveText('INES');
  await app.launch('/home');
  await expect(page.getByTestId('home-first-name')).toHaveText('INES');
  // A list asked for before the restore has ended is refused once, then asked again.
  app.forgiveFailedRequests();
});
