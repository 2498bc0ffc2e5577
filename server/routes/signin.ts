import type { FastifyInstance } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

import { type ParticipantRow, requireAppToken } from '../auth';
import type { ServerContext } from '../context';
import { consumeLoginOtp } from '../outbox';
import { mintParticipantToken } from '../participantToken';
import { bodyOf, ClientError } from '../requestBody';

const BAD_CREDENTIALS = { message: 'Bad credentials' };

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function signinRoutes(app: FastifyInstance, context: ServerContext): void {
  const preHandler = requireAppToken(context);
  const byMobile = context.db.prepare('SELECT * FROM participants WHERE mobile_number = ?');

  // The password is either the registration number or the latest login OTP, good once.
  app.post('/api/signin', { preHandler }, async (request, reply) => {
    const body = bodyOf(request.body);
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string') {
      throw new ClientError(400, 'username and password must be texts');
    }
    const participant = byMobile.get(username) as ParticipantRow | undefined;
    if (!participant) return reply.code(401).send(BAD_CREDENTIALS);
    const accepted =
      sameText(password, participant.registration_number) ||
      consumeLoginOtp(context, participant.mobile_number, password);
    if (!accepted) return reply.code(401).send(BAD_CREDENTIALS);
    const expiresAt = Math.floor(Date.now() / 1000) + context.settings.tokenTtlSeconds;
    const accessToken = await mintParticipantToken(
      context.settings.participantTokenSecret,
      participant.mobile_number,
      expiresAt,
    );
    // The registration number is a sign-in secret and stays out of the reply the app stores.
    return {
      accessToken,
      tokenType: 'Bearer',
      expiresAt: new Date(expiresAt * 1000).toISOString(),
      mobileNumber: participant.mobile_number,
      fullName: participant.full_name,
      category: participant.category,
    };
  });
}
