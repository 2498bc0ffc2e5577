import type { FastifyReply, FastifyRequest } from 'fastify';

import { isAppToken } from './appToken';
import type { ServerContext } from './context';
import { readParticipantToken } from './participantToken';

export const EXPIRED_TOKEN_MESSAGE = 'Full authentication is required to access this resource';
export const BAD_APP_TOKEN_MESSAGE = 'A valid application token is required';

// What every participant call needs of its caller; routes read any further columns themselves.
export type ParticipantRow = { id: number; mobile_number: string };

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer (\S+)$/.exec(header);
  return match ? match[1] : undefined;
}

// Public calls identify the app by its token. Both checks run as onRequest hooks, so a body is
// read only for a caller that holds a token.
export function requireAppToken(context: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearer(request);
    if (!token || !(await isAppToken(token, context.settings.appTokenSecret))) {
      return reply.code(401).send({ message: BAD_APP_TOKEN_MESSAGE });
    }
  };
}

const participants = new WeakMap<FastifyRequest, ParticipantRow>();

// Participant calls carry a participant token that is signed, unexpired and names someone
// still registered.
export function requireParticipant(context: ServerContext) {
  const byMobile = context.db.prepare(
    'SELECT id, mobile_number FROM participants WHERE mobile_number = ?',
  );
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearer(request);
    const mobileNumber = token
      ? await readParticipantToken(token, context.settings.participantTokenSecret)
      : undefined;
    const row = mobileNumber
      ? (byMobile.get(mobileNumber) as ParticipantRow | undefined)
      : undefined;
    if (!row) return reply.code(401).send({ message: EXPIRED_TOKEN_MESSAGE });
    participants.set(request, row);
  };
}

export function participantOf(request: FastifyRequest): ParticipantRow {
  const row = participants.get(request);
  if (!row) throw new Error('participant route without requireParticipant');
  return row;
}
