import 'fake-indexeddb/auto';

import fs from 'node:fs';
import path from 'node:path';

import { Paths } from 'expo-file-system';

import { createKeptStore as createPhoneStore } from '@/core/kept/kept_store';
import { createKeptStore as createWebStore } from '@/core/kept/kept_store.web';
import type { KeptStore } from '@/core/kept/kept_store_interface';
import { KeptValues } from '@/core/kept/kept_values';
import { AppUser } from '@/core/models/user';

// The phones' file API over a real folder of this machine.
jest.mock('expo-file-system', () =>
  jest
    .requireActual<typeof import('@/testing/documents_on_disk')>('@/testing/documents_on_disk')
    .documentsOnDisk(),
);

const documents = (Paths.document as unknown as { path: string }).path;
const keptFile = path.join(documents, 'korvan-kept-values.json');

const player = (id: string, points = 0) =>
  AppUser.fromJson({ id, email: `${id}@x.io`, username: id, display_name: id.toUpperCase(), points });
const challenges = [{ slug: 'juggle-rush', title: 'JUGGLE RUSH' }];

let databases = 0;
// Each case its own database or file, made twice: as two launches of the app see it.
const backEnds: [string, () => () => KeptStore][] = [
  ['phones (a JSON file in the documents)', () => createPhoneStore],
  [
    'the web (IndexedDB)',
    () => {
      // Named once per case, outside the returned function: stores made within one case open the
      // same database, while the next case gets a new number.
      const name = `kept-${(databases += 1)}`;
      return () => createWebStore(name);
    },
  ],
];

// The phone store's file name is fixed, so without this a case would start with the previous one's
// values; `force` accepts a file that is not there.
beforeEach(() => fs.rmSync(keptFile, { force: true }));
afterAll(() => fs.rmSync(documents, { recursive: true, force: true }));

describe.each(backEnds)('values kept on %s', (_name, storeMaker) => {
  it('come back at the next launch, and only for the player they were kept for', async () => {
    const makeStore = storeMaker();
    const first = new KeptValues(makeStore());
    await first.keepPlayer(player('ada', 120));
    await first.keep('ada', 'challenges', challenges);

    const next = new KeptValues(makeStore());
    expect(await next.player()).toEqual(player('ada', 120));
    expect(await next.recall('ada', 'challenges')).toEqual(challenges);
    expect(await next.recall('bo', 'challenges')).toBeUndefined();
    expect(await next.recall('ada', 'challenge:juggle-rush')).toBeUndefined();
  });

  it('are replaced by every fresh answer, and dropped for another player or a sign-out', async () => {
    const makeStore = storeMaker();
    const kept = new KeptValues(makeStore());
    await kept.keepPlayer(player('ada'));
    await kept.keep('ada', 'challenges', challenges);
    await kept.keep('ada', 'challenges', []);
    // Not awaited: they land in the order asked, whatever each store takes.
    void kept.keepPlayer(player('ada', 300));
    // This read queues behind the keep above, so it sees 300 points. The id is still "ada", so the
    // challenges are not cleared.
    expect(await kept.player()).toEqual(player('ada', 300));
    expect(await kept.recall('ada', 'challenges')).toEqual([]);

    // A different id makes `keepPlayer` clear the whole store before it writes, which takes ada's
    // challenges along.
    await kept.keepPlayer(player('bo'));
    expect(await kept.recall('ada', 'challenges')).toBeUndefined();
    expect(await new KeptValues(makeStore()).player()).toEqual(player('bo'));

    await kept.keep('bo', 'challenges', challenges);
    void kept.keepPlayer(player('bo', 10));
    // Queued after the keep of 10 points, so the drop has the last word and nothing of bo remains.
    void kept.drop();
    expect(await kept.player()).toBeNull();
    expect(await new KeptValues(makeStore()).recall('bo', 'challenges')).toBeUndefined();
  });

  it('read what they cannot use as nothing kept', async () => {
    const makeStore = storeMaker();
    const store = makeStore();
    // The entry has the right shape and a matching id; the numeric email is what makes the record
    // unreadable.
    await store.set('player', { playerId: 'ada', answer: { id: 'ada', email: 7 } });
    expect(await new KeptValues(store).player()).toBeNull();
    // A record kept under another player's name is not that player.
    await store.set('player', { playerId: 'bo', answer: player('ada').toJson() });
    expect(await new KeptValues(store).player()).toBeNull();
    // Stored without the `playerId` and `answer` wrapper, so it belongs to no player and is not
    // handed out.
    await store.set('value:challenges', challenges);
    expect(await new KeptValues(store).recall('ada', 'challenges')).toBeUndefined();
  });
});

it('reads a phone file that is not JSON as nothing kept, and replaces it on the next change', async () => {
  // Cut off after the colon, so parsing it as JSON fails.
  fs.writeFileSync(keptFile, '{"player": ');
  const kept = new KeptValues(createPhoneStore());
  expect(await kept.player()).toBeNull();
  await kept.keepPlayer(player('ada'));
  expect(JSON.parse(fs.readFileSync(keptFile, 'utf8'))).toEqual({
    player: { playerId: 'ada', answer: player('ada').toJson() },
  });
});
