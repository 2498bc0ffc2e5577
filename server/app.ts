import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { installConnectionLimits } from './connectionLimits';
import type { ServerContext } from './context';
import { allowDevWebOrigins } from './devWebOrigins';
import { isStorageFull, OUT_OF_SPACE_MESSAGE } from './diskSpace';
import { openAddressUsage } from './db/addressUsage';
import { openDatabase } from './db/database';
import { openLimitCounters } from './db/limitCounters';
import { installRateLimits } from './rateLimits';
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
import { installSecurityHeaders } from './securityHeaders';
import { answerWithShell } from './spaFallback';
import {
  checkProductionSettings,
  DEFAULT_LIMITS,
  DEFAULT_SETTINGS,
  type Settings,
} from './settings';
import { AJV_OPTIONS, schemaErrorFormatter } from './validation';

// Routes that carry pictures raise their own limit; every other body is small.
const BODY_LIMIT = 64 * 1024;

// How much of a request's URL a message may repeat.
const URL_EXCERPT = 80;

declare module 'fastify' {
  interface FastifyContextConfig {
    // The status this route refuses with, where the app reads every other status as success.
    refusalStatus?: number;
  }
}

export type ServerOptions = {
  // Keeps the last request of each path for tests to read (lastRequestOf); off by default.
  requestLog?: boolean;
};

export type SettingsOverrides = Partial<Omit<Settings, 'limits'>> & {
  limits?: Partial<Settings['limits']>;
};

function excerpt(text: string): string {
  return text.length > URL_EXCERPT ? `${text.slice(0, URL_EXCERPT)}…` : text;
}

export async function buildServer(
  overrides: SettingsOverrides = {},
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    ...overrides,
    limits: { ...DEFAULT_LIMITS, ...overrides.limits },
  };
  checkProductionSettings(settings);
  const db = openDatabase(settings.dbPath, settings.limits.maxDatabaseBytes);
  const context: ServerContext = {
    db,
    settings,
    counters: openLimitCounters(db),
    addressUsage: openAddressUsage(db),
  };
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    ajv: AJV_OPTIONS,
    schemaErrorFormatter,
    // The pace a connection must keep is the connection limits' to watch (connectionPace.ts):
    // the time a whole request may take stays unbounded, as a large body on a slow network
    // takes minutes.
    connectionTimeout: 0,
    requestTimeout: 0,
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  installConnectionLimits(app, settings.limits);
  installJsonParser(app);
  if (options.requestLog) installRequestLog(app);
  await installSecurityHeaders(app);
  if (settings.development) await allowDevWebOrigins(app, settings.devWebOrigins);
  await installRateLimits(app);

  // Every failure is answered as { message }; a client's mistake never brings the server down.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A full disk is the server's state, not a fault: said as such, in the route's own refusal
    // status where it has one (sign-in's 401).
    if (isStorageFull(error)) {
      return reply
        .code(request.routeOptions.config.refusalStatus ?? 507)
        .send({ message: OUT_OF_SPACE_MESSAGE });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      console.error(`${request.method} ${excerpt(request.url)} failed:`, error.message);
      return reply.code(500).send({ message: 'Internal server error' });
    }
    return reply.code(status).send({ message: error.message });
  });
  app.setNotFoundHandler((request, reply) => {
    if (answerWithShell(app, request, reply)) return reply;
    return reply
      .code(404)
      .send({ message: `No route for ${request.method} ${excerpt(request.url)}` });
  });

  lookupRoutes(app, context);
  otpRoutes(app, context);
  registrationRoutes(app, context);
  signinRoutes(app, context);
  profileRoutes(app, context);
  plantationRoutes(app, context);
  pledgeRoutes(app, context);
  certificateRoutes(app, context);
  // Development mode only: in production the routes do not exist at all.
  if (settings.development) devRoutes(app, context);

  return app;
}
