import type { FastifyReply, FastifyRequest } from 'fastify';
import { statfsSync } from 'node:fs';
import path from 'node:path';

import type { ServerContext } from './context';

export const OUT_OF_SPACE_MESSAGE = 'The server is out of storage space';

// Bytes an unprivileged writer may still use on the disk that holds the database file.
export function freeDiskBytes(dbPath: string): number {
  const { bavail, bsize } = statfsSync(path.dirname(path.resolve(dbPath)));
  return Number(bavail) * Number(bsize);
}

// Refuses a write before its body is read while the disk is nearly full: a database that fills
// its disk fails every write, sign-ins included. A database in memory has no disk to watch.
export function requireDiskSpace(context: ServerContext) {
  const { dbPath, limits } = context.settings;
  return async (_request: FastifyRequest, reply: FastifyReply) => {
    if (dbPath === ':memory:' || limits.minFreeDiskBytes === 0) return;
    if (freeDiskBytes(dbPath) < limits.minFreeDiskBytes) {
      return reply.code(507).send({ message: OUT_OF_SPACE_MESSAGE });
    }
  };
}
