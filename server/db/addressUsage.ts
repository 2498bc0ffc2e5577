import type { DB } from './database';

// Bytes stored from each client address, by the hour, for the daily budget of an address: kept
// in the database, so that neither a restart nor a flood of other addresses resets it.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS address_usage (
  address TEXT NOT NULL,
  hour INTEGER NOT NULL,
  stored_bytes INTEGER NOT NULL,
  PRIMARY KEY (address, hour)) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS address_usage_by_hour ON address_usage (hour);
`;

const HOUR_MS = 60 * 60 * 1000;
// The day is the hour now and the 23 before it.
const HOURS_COUNTED = 24;
// Hours that have left the day are deleted at most this often, by whichever write comes next.
const SWEEP_EVERY_MS = 60 * 1000;

export type AddressUsage = {
  // Bytes stored from the address in the hours of the day so far.
  storedToday(address: string): number;
  // Seconds until the oldest counted hour leaves the day, and with it some of the bytes.
  secondsUntilRelief(address: string): number;
  record(address: string, bytes: number): void;
};

export function openAddressUsage(db: DB): AddressUsage {
  db.exec(SCHEMA);
  const sum = db.prepare(
    'SELECT COALESCE(SUM(stored_bytes), 0) AS bytes FROM address_usage WHERE address = ? AND hour > ?',
  );
  const oldest = db.prepare(
    'SELECT MIN(hour) AS hour FROM address_usage WHERE address = ? AND hour > ?',
  );
  const add = db.prepare(
    `INSERT INTO address_usage (address, hour, stored_bytes) VALUES (?, ?, ?)
     ON CONFLICT (address, hour) DO UPDATE SET stored_bytes = stored_bytes + excluded.stored_bytes`,
  );
  const sweep = db.prepare('DELETE FROM address_usage WHERE hour <= ?');
  let nextSweep = 0;
  const hourNow = () => Math.floor(Date.now() / HOUR_MS);
  // Hours after this one are in the day.
  const dayStart = () => hourNow() - HOURS_COUNTED;

  return {
    storedToday(address) {
      return (sum.get(address, dayStart()) as { bytes: number }).bytes;
    },
    secondsUntilRelief(address) {
      const first = (oldest.get(address, dayStart()) as { hour: number | null }).hour;
      if (first === null) return 0;
      return Math.max(1, Math.ceil(((first + HOURS_COUNTED) * HOUR_MS - Date.now()) / 1000));
    },
    record(address, bytes) {
      const now = Date.now();
      if (now >= nextSweep) {
        nextSweep = now + SWEEP_EVERY_MS;
        sweep.run(dayStart());
      }
      add.run(address, hourNow(), bytes);
    },
  };
}
