import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { openDatabase } from './db/database';
import { installJsonParser } from './requestBody';
import { installRequestLog } from './requestLog';
import { certificateRoutes } from './routes/certificates';
import { devRoutes } from './routes/dev';
import { lookupRoutes } from './routes/lookups';
import { otpRoutes } from './routes/otp';
import { plantationRoutes } from './routes/plantations';
import { pledgeRoutes } from './routes/pledges';
import { profileRoutes } from './routes/profile';
import { registrationRoutes } from './routes/registration';
import { signinRoutes } from './routes/signin';
import { answerWithShell } from './spaFallback';
import { DEFAULT_SETTINGS, type Settings } from './settings';

// Uploads and registrations carry images inline as Base64.
const BODY_LIMIT = 12 * 1024 * 1024;

export async function buildServer(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...overrides };
  const db = openDatabase(settings.dbPath);
  const context: ServerContext = { db, settings };
  const app = Fastify({ bodyLimit: BODY_LIMIT });

  installJsonParser(app);
  installRequestLog(app);

  // Every failure is answered as { message }; a client's mistake never brings the server down.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      console.error(`${request.method} ${request.url} failed:`, error.message);
      return reply.code(500).send({ message: 'Internal server error' });
    }
    return reply.code(status).send({ message: error.message });
  });
  app.setNotFoundHandler((request, reply) => {
    if (answerWithShell(app, request, reply)) return reply;
    return reply.code(404).send({ message: `No route for ${request.method} ${request.url}` });
  });

  lookupRoutes(app, context);
  otpRoutes(app, context);
  registrationRoutes(app, context);
  signinRoutes(app, context);
  profileRoutes(app, context);
  plantationRoutes(app, context);
  pledgeRoutes(app, context);
  certificateRoutes(app, context);
  devRoutes(app, context);

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
