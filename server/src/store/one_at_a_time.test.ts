/*
 * Checks that `OneAtATime` runs the work of one key in arrival order and limits how much may wait.
 * Each piece of held work stays open until the test releases it, so the order of events is set by
 * the line and not by timing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { LINE_FULL, OneAtATime } from './one_at_a_time.js';

/** Work that runs until released, noting when it starts and ends. */
function heldWork(name: string, events: string[]) {
  // Assigned before it is returned, since a Promise runs its executor synchronously.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const work = async () => {
    events.push(`start ${name}`);
    await released;
    events.push(`end ${name}`);
    if (name.startsWith('failing')) throw new Error(name);
    return name;
  };
  return { work, release };
}

test('work of one key runs one at a time in arrival order; other keys do not wait', async () => {
  const events: string[] = [];
  const line = new OneAtATime<number>(10);
  const [a, b, c] = ['a', 'failing b', 'c'].map((name) => heldWork(name, events));
  const other = heldWork('other', events);
  const answers = [line.run(1, a.work), line.run(1, b.work).catch((error: Error) => error.message)];
  answers.push(line.run(1, c.work), line.run(2, other.work));
  // Lets pending promise callbacks finish, so that any work free to start has started.
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(events, ['start a', 'start other']);
  // Released out of arrival order, so the events below can only come from the line's own order.
  c.release();
  b.release();
  a.release();
  other.release();
  // A failure is its caller's alone: the work behind it still runs.
  assert.deepEqual(await Promise.all(answers), ['a', 'failing b', 'c', 'other']);
  assert.deepEqual(events, [
    'start a',
    'start other',
    'end a',
    'end other',
    'start failing b',
    'end failing b',
    'start c',
    'end c',
  ]);
});

test('beyond the waiting places a key is refused at once, and its line starts afresh when empty', async () => {
  const events: string[] = [];
  const line = new OneAtATime<string>(2);
  const held = ['running', 'first waiting', 'second waiting'].map((name) => heldWork(name, events));
  const answers = held.map(({ work }) => line.run('player', work));
  // The two places count waiting work only: one running and two waiting are taken, the fourth is
  // refused.
  assert.equal(await line.run('player', async () => 'one too many'), LINE_FULL);
  for (const { release } of held) release();
  assert.deepEqual(await Promise.all(answers), ['running', 'first waiting', 'second waiting']);
  assert.equal(await line.run('player', async () => 'later'), 'later');
});
