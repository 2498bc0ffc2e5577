import type { FastifyReply, FastifyRequest } from 'fastify';
import { statfsSync } from 'node:fs';
import path from 'node:path';

import type { ServerContext } from './context';
import type { DB } from './db/database';

export const OUT_OF_SPACE_MESSAGE = 'The server is out of storage space';

// Bytes an unprivileged writer may still use on the disk that holds the database file.
export function freeDiskBytes(dbPath: string): number {
  const { bavail, bsize } = statfsSync(path.dirname(path.resolve(dbPath)));
  return Number(bavail) * Number(bsize);
}

const pragma = (db: DB, name: string) => Number(db.pragma(name, { simple: true }));

// Bytes the database can still take: the disk's free space, plus the pages inside the file that
// deletions have freed (a file does not shrink, but SQLite fills its free pages first), and no
// more than its own page ceiling (MAX_DATABASE_BYTES) leaves. A database in memory has no disk.
export function freeDatabaseBytes(db: DB, dbPath: string): number {
  const pageSize = pragma(db, 'page_size');
  const freePages = pragma(db, 'freelist_count');
  const underCeiling = (pragma(db, 'max_page_count') - pragma(db, 'page_count')) * pageSize;
  const reusable = freePages * pageSize;
  const onDisk = dbPath === ':memory:' ? Infinity : freeDiskBytes(dbPath);
  return Math.min(onDisk, underCeiling) + reusable;
}

// Writes that could fill the disk; OTP sends and sign-ins write a few rows each, and keep a
// reserve below the others' guard, so that participants can still sign in while uploads and
// registrations are refused.
export type WriteKind = 'store' | 'signIn';

// Refuses a write before its body is read while the disk is nearly full: a database that fills
// its disk fails every write, sign-ins included.
export function requireDiskSpace(context: ServerContext, kind: WriteKind = 'store') {
  const { db, settings } = context;
  const { limits } = settings;
  const floor = kind === 'store' ? limits.minFreeDiskBytes : limits.minFreeDiskBytesForSignIn;
  return async (_request: FastifyRequest, reply: FastifyReply) => {
    if (floor === 0) return;
    if (freeDatabaseBytes(db, settings.dbPath) < floor) {
      return reply.code(507).send({ message: OUT_OF_SPACE_MESSAGE });
    }
  };
}

// SQLite's own word that the disk, or the database's ceiling, is full.
export function isStorageFull(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'SQLITE_FULL';
}
