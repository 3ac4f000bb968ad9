import assert from 'node:assert/strict';
import { test } from 'node:test';

import { LINE_FULL, PacedLine } from './paced_line.js';

const loopTurn = () => new Promise((resolve) => setImmediate(resolve));

test("a key's callers go one per turn of the event loop, in order, between other work; other keys go at once", async () => {
  const line = new PacedLine<number>(10);
  const events: string[] = [];
  const turns = ['a', 'b', 'c'].map((name) => {
    const turn = line.turn(1);
    assert.notEqual(turn, LINE_FULL);
    return (turn as Promise<void>).then(() => events.push(name));
  });
  await (line.turn(2) as Promise<void>).then(() => events.push('other key'));
  assert.deepEqual(events, ['a', 'other key']);
  // Work of other clients, one piece per turn of the loop, interleaves with the line's.
  for (const piece of ['io 1', 'io 2', 'io 3']) {
    await loopTurn();
    events.push(piece);
  }
  await Promise.all(turns);
  assert.deepEqual(events, ['a', 'other key', 'b', 'io 1', 'c', 'io 2', 'io 3']);
});

test('beyond the waiting places a caller is refused at once, and the line starts afresh when empty', async () => {
  const line = new PacedLine<string>(2);
  const first = line.turn('k');
  const waiting = [line.turn('k'), line.turn('k')];
  assert.equal(line.turn('k'), LINE_FULL);
  await Promise.all([first, ...waiting]);
  await loopTurn();
  await loopTurn();
  const fresh = line.turn('k');
  assert.notEqual(fresh, LINE_FULL);
  await fresh;
});
