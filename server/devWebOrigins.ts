import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

// The web build is served from the stand-in's own origin; only Expo's development server for the
// web serves pages from another, and those pages may call the API when they are listed. Tokens
// travel in the Authorization header, never in cookies, so no credentials are allowed.
export async function allowDevWebOrigins(app: FastifyInstance, origins: string[]): Promise<void> {
  if (origins.length === 0) return;
  await app.register(cors, {
    origin: origins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  });
}
