/*
 * Gathers the database, the settings, the limit counters and the per-address byte store into one
 * object.
 */
import type { AddressUsage } from './db/addressUsage';
import type { DB } from './db/database';
import type { LimitCounters } from './db/limitCounters';
import type { Settings } from './settings';

// What every route module is given.
export type ServerContext = {
  db: DB;
  settings: Settings;
  counters: LimitCounters;
  addressUsage: AddressUsage;
};
