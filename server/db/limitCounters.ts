import { RateLimiterRes, RateLimiterSQLite } from 'rate-limiter-flexible';

import type { DB } from './database';

// Counters that must outlive a flood of other keys and a restart (those kept per mobile number)
// live in one table of the campaign database, shared by every limiter under its own key prefix.
const TABLE = 'limit_counters';

// Expired counters are deleted at most this often, by whichever request comes next.
const SWEEP_EVERY_MS = 60 * 1000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS ${TABLE} (key TEXT PRIMARY KEY, points INTEGER NOT NULL DEFAULT 0, expire INTEGER);
CREATE INDEX IF NOT EXISTS ${TABLE}_by_expiry ON ${TABLE} (expire);
`;

export type CounterOutcome = { exceeded: boolean; retryAfterSeconds: number };

export type DurableCounter = {
  // Counts one more; says whether that went over the limit and when the window reopens.
  take(key: string): Promise<CounterOutcome>;
  // Gives back what take counted, for attempts that turned out well.
  refund(key: string): Promise<void>;
};

export type LimitCounters = {
  counter(name: string, max: number, windowSeconds: number): DurableCounter;
};

// A window of 0 seconds counts nothing, as with the in-memory limiters.
const UNLIMITED: DurableCounter = {
  async take() {
    return { exceeded: false, retryAfterSeconds: 0 };
  },
  async refund() {},
};

export function openLimitCounters(db: DB): LimitCounters {
  db.exec(SCHEMA);
  const sweep = db.prepare(`DELETE FROM ${TABLE} WHERE expire <= ?`);
  let nextSweep = 0;
  function sweepWhenDue(): void {
    const now = Date.now();
    if (now < nextSweep) return;
    nextSweep = now + SWEEP_EVERY_MS;
    sweep.run(now);
  }

  return {
    counter(name, max, windowSeconds) {
      if (windowSeconds <= 0) return UNLIMITED;
      const limiter = new RateLimiterSQLite({
        storeClient: db,
        storeType: 'better-sqlite3',
        tableName: TABLE,
        tableCreated: true,
        // The library's own sweep runs on a timer that outlives a closed database.
        clearExpiredByTimeout: false,
        keyPrefix: name,
        points: max,
        duration: windowSeconds,
      });
      return {
        async take(key) {
          sweepWhenDue();
          try {
            await limiter.consume(key);
            return { exceeded: false, retryAfterSeconds: 0 };
          } catch (outcome) {
            if (!(outcome instanceof RateLimiterRes)) throw outcome;
            return { exceeded: true, retryAfterSeconds: Math.ceil(outcome.msBeforeNext / 1000) };
          }
        },
        async refund(key) {
          // The library's reward counts below zero, or opens a window with a try to spare, for a
          // key whose window has closed: give back only what the open window counted.
          const counted = await limiter.get(key);
          if (counted && counted.consumedPoints > 0) await limiter.reward(key, 1);
        },
      };
    },
  };
}
