/*
 * Checks the durable counters against an in-memory database, with a limit of 2 in 60 seconds and a
 * faked clock in place of waiting.
 */
import Database from 'better-sqlite3';

import { freezeClock, passSeconds } from '../../test/fakeClock';
import { openLimitCounters } from './limitCounters';

afterEach(() => jest.useRealTimers());

describe('a durable counter', () => {
  test('counts up to its limit within the window, and opens again after it', async () => {
    freezeClock();
    const counter = openLimitCounters(new Database(':memory:')).counter('tries', 2, 60);
    expect((await counter.take('k')).exceeded).toBe(false);
    expect((await counter.take('k')).exceeded).toBe(false);
    // The clock has not moved since the first take, so the whole window is left: 60 seconds.
    expect(await counter.take('k')).toEqual({ exceeded: true, retryAfterSeconds: 60 });
    passSeconds(61);
    expect((await counter.take('k')).exceeded).toBe(false);
  });

  test('gives back only what the open window counted: a refund never adds a try', async () => {
    freezeClock();
    const counter = openLimitCounters(new Database(':memory:')).counter('tries', 2, 60);
    await counter.take('k');
    passSeconds(61);
    // The window of that take has closed, and a key never taken has nothing to give back.
    await counter.refund('k');
    await counter.refund('never-taken');
    // Exactly two takes must pass for each key. Had a refund left a count of -1, three would pass:
    // 0, 1, 2.
    for (const key of ['k', 'never-taken']) {
      expect((await counter.take(key)).exceeded).toBe(false);
      expect((await counter.take(key)).exceeded).toBe(false);
      expect((await counter.take(key)).exceeded).toBe(true);
    }
  });
});
