/*
 * Drives `PacedLine` with real event-loop turns and checks the order of callers, the pause between
 * them and the limit on waiting ones. Events and release times are recorded as the turns settle,
 * then compared.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { LINE_FULL, PacedLine } from './paced_line.js';

const loopTurn = () => new Promise((resolve) => setImmediate(resolve));

test("a key's callers go one at a time, in order, with other work between; other keys go at once", async () => {
  const line = new PacedLine<number>(10);
  const events: string[] = [];
  const turns = ['a', 'b', 'c'].map((name) => {
    const turn = line.turn(1);
    assert.notEqual(turn, LINE_FULL);
    return (turn as Promise<void>).then(() => events.push(name));
  });
  // Key 2 has no line yet, so its promise is already resolved and settles in a microtask, before
  // the immediate that releases 'b'.
  await (line.turn(2) as Promise<void>).then(() => events.push('other key'));
  assert.deepEqual(events, ['a', 'other key']);
  // Other clients' work, one piece per turn of the loop, until the line is through.
  for (let piece = 1; events.at(-1) !== 'c' && piece < 100; piece += 1) {
    await loopTurn();
    if (!events.includes('c')) events.push(`io ${piece}`);
  }
  await Promise.all(turns);
  const [b, c] = [events.indexOf('b'), events.indexOf('c')];
  // With 'b' at index 3, 'c' may come no sooner than 5, which leaves room for an io entry.
  assert.ok(b > 1 && c > b + 1, events.join());
  assert.ok(events[b + 1].startsWith('io'), 'another turn of work between two callers of one key');
});

test("a caller goes no sooner after the one before than that one's turn took", async () => {
  const line = new PacedLine<number>(10);
  const released: number[] = [];
  const busyMs = 20;
  const turns = [1, 2, 3].map(() =>
    (line.turn(1) as Promise<void>).then(() => {
      const started = performance.now();
      released.push(started);
      while (performance.now() - started < busyMs); // the caller's own work, done at once
    }),
  );
  // Caller 2, released at t, blocks for 20 ms; `afterRelease` measures that and sets `notBefore`
  // to about t + 40, hence the factor of two.
  await Promise.all(turns);
  // The first went at once; each later one waited out the turn of the one before it.
  assert.ok(released[2] - released[1] >= 2 * busyMs, `${released[2] - released[1]} ms apart`);
});

test('beyond the waiting places a caller is refused at once, and the line starts afresh when empty', async () => {
  const line = new PacedLine<string>(2);
  const first = line.turn('k');
  // The first caller took no waiting place, so these two fill both and the fourth call is refused.
  const waiting = [line.turn('k'), line.turn('k')];
  assert.equal(line.turn('k'), LINE_FULL);
  await Promise.all([first, ...waiting]);
  // A line is deleted by a pass that finds nobody waiting, which comes on a later turn than the
  // last release.
  await loopTurn();
  await loopTurn();
  const fresh = line.turn('k');
  assert.notEqual(fresh, LINE_FULL);
  await fresh;
});
