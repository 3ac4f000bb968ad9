/*
 * Checks how environment texts become settings; each call passes an empty argument list, so the
 * test runner's own flags have no say.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadSettings } from './settings.js';

test('KORVAN_TRUST_PROXY: off, every proxy, or a list of addresses and ranges', () => {
  // The last case shows entries trimmed and the empty one after the final comma dropped.
  const cases: [string | undefined, boolean | string[]][] = [
    [undefined, false],
    ['', false],
    ['false', false],
    ['true', true],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.0/8, 127.0.0.1 ,', ['10.0.0.0/8', '127.0.0.1']],
  ];
  for (const [value, trustProxy] of cases) {
    assert.deepEqual(loadSettings({ KORVAN_TRUST_PROXY: value }, []).trustProxy, trustProxy, String(value));
  }
});

test('the run rules default to the pace of each challenge and ten scoring runs a day', () => {
  const defaults = loadSettings({}, []);
  assert.deepEqual([defaults.runPacePercent, defaults.dailyScoringRuns], [100, 10]);
  const set = loadSettings({ KORVAN_RUN_PACE_PERCENT: '0', KORVAN_DAILY_SCORING_RUNS: '3' }, []);
  assert.deepEqual([set.runPacePercent, set.dailyScoringRuns], [0, 3]);
  // Zero is valid for the pace, which it turns off, but below the minimum of one for daily runs.
  assert.throws(() => loadSettings({ KORVAN_DAILY_SCORING_RUNS: '0' }, []), /at least 1/);
});
