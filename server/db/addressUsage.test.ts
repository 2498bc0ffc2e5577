/*
 * Checks the hourly byte totals on a fresh in-memory database under a frozen clock, so hours pass
 * only when a test moves them. Each test freezes the clock before its first write, then reads
 * which hours still count.
 */
import Database from 'better-sqlite3';

import { freezeClock, passSeconds } from '../../test/fakeClock';
import { openAddressUsage } from './addressUsage';

afterEach(() => jest.useRealTimers());

const HOUR = 3600;

describe('bytes stored per address', () => {
  test('count for the hours of a day, by address, and leave it hour by hour', () => {
    freezeClock();
    const usage = openAddressUsage(new Database(':memory:'));
    usage.record('10.0.0.1', 1000);
    passSeconds(2 * HOUR);
    usage.record('10.0.0.1', 500);
    usage.record('10.0.0.2', 7);
    expect([usage.storedToday('10.0.0.1'), usage.storedToday('10.0.0.2')]).toEqual([1500, 7]);
    // With the first write in hour h, it is now at least h + 24; only hours after h count, so the
    // 1000 drops out and the 500 from h + 2 stays.
    passSeconds(22 * HOUR + 1);
    expect(usage.storedToday('10.0.0.1')).toBe(500);
    passSeconds(2 * HOUR);
    expect(usage.storedToday('10.0.0.1')).toBe(0);
  });

  test('say when the oldest bytes of the day leave it', () => {
    freezeClock();
    const usage = openAddressUsage(new Database(':memory:'));
    expect(usage.secondsUntilRelief('10.0.0.1')).toBe(0);
    usage.record('10.0.0.1', 1000);
    const first = usage.secondsUntilRelief('10.0.0.1');
    // Counted by the hour: between 23 and 24 hours from a write.
    expect(first).toBeGreaterThan(23 * HOUR);
    expect(first).toBeLessThanOrEqual(24 * HOUR);
    passSeconds(HOUR);
    usage.record('10.0.0.1', 1000);
    // The later write lands in a newer hour, so the oldest hour, and the moment it leaves, stay
    // put.
    expect(usage.secondsUntilRelief('10.0.0.1')).toBe(first - HOUR);
  });

  // An operator's database must not keep an address's hours past the day.
  test('hours past the day are swept from the table', () => {
    freezeClock();
    const db = new Database(':memory:');
    const usage = openAddressUsage(db);
    for (let i = 0; i < 200; i += 1) usage.record(`10.0.${i >> 8}.${i & 255}`, 100);
    const rows = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM address_usage').get() as { n: number }).n;
    expect(rows()).toBe(200);
    passSeconds(25 * HOUR);
    // Sweeping happens inside record, before its insert, so this write clears the 200 old rows and
    // leaves its own.
    usage.record('10.9.9.9', 100);
    expect(rows()).toBe(1);
  });
});
