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
    // Nor does giving back twice what was taken once.
    await counter.take('twice');
    await counter.refund('twice');
    await counter.refund('twice');
    for (const key of ['k', 'never-taken', 'twice']) {
      expect((await counter.take(key)).exceeded).toBe(false);
      expect((await counter.take(key)).exceeded).toBe(false);
      expect((await counter.take(key)).exceeded).toBe(true);
    }
  });
});

// An operator's database must not grow with every number ever sent an OTP: a counter whose
// window has closed is deleted, while those still open are kept.
test('counters whose window has closed are swept from the table; open ones stay', async () => {
  freezeClock();
  const db = new Database(':memory:');
  const counters = openLimitCounters(db);
  const resend = counters.counter('resend', 1, 30);
  const daily = counters.counter('daily', 5, 86400);
  for (let i = 0; i < 300; i += 1) await resend.take(`9${String(i).padStart(9, '0')}`);
  for (let i = 0; i < 10; i += 1) await daily.take(`number-${i}`);
  const rows = () =>
    (db.prepare('SELECT COUNT(*) AS n FROM limit_counters').get() as { n: number }).n;
  expect(rows()).toBe(310);

  passSeconds(2 * 60);
  await resend.take('9999999999');
  expect(rows()).toBe(11);
  // The daily counters kept their counts.
  for (let i = 0; i < 4; i += 1) expect((await daily.take('number-0')).exceeded).toBe(false);
  expect((await daily.take('number-0')).exceeded).toBe(true);
});

test('a window of 0 seconds counts nothing, so such a limit never refuses', async () => {
  const counter = openLimitCounters(new Database(':memory:')).counter('resend', 1, 0);
  const outcomes = [await counter.take('k'), await counter.take('k'), await counter.take('k')];
  expect(outcomes.map((outcome) => outcome.exceeded)).toEqual([false, false, false]);
});
