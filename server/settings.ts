// Stand-in server settings, read from the environment. The defaults suit a developer's machine;
// the two secrets are development values and must be replaced wherever the server is shared.
export type Settings = {
  port: number;
  host: string;
  dbPath: string;
  appTokenSecret: string;
  participantTokenSecret: string;
  tokenTtlSeconds: number;
  distDir: string;
  // Whether OTPs put into the outbox are also printed to the console.
  printOutbox: boolean;
};

export const DEV_APP_TOKEN_SECRET = 'quillora-dev-app-token-secret-change-me';
export const DEV_PARTICIPANT_TOKEN_SECRET = 'quillora-dev-participant-token-secret-change-me';

export const DEFAULT_SETTINGS: Settings = {
  port: 8787,
  host: '127.0.0.1',
  dbPath: '.data/campaign.sqlite',
  appTokenSecret: DEV_APP_TOKEN_SECRET,
  participantTokenSecret: DEV_PARTICIPANT_TOKEN_SECRET,
  tokenTtlSeconds: 86400,
  distDir: 'dist',
  printOutbox: true,
};

function positiveInteger(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  return {
    port: positiveInteger('PORT', env.PORT, DEFAULT_SETTINGS.port),
    host: text(env.HOST, DEFAULT_SETTINGS.host),
    dbPath: text(env.QUILLORA_DB, DEFAULT_SETTINGS.dbPath),
    appTokenSecret: text(env.APP_TOKEN_SECRET, DEFAULT_SETTINGS.appTokenSecret),
    participantTokenSecret: text(
      env.PARTICIPANT_TOKEN_SECRET,
      DEFAULT_SETTINGS.participantTokenSecret,
    ),
    tokenTtlSeconds: positiveInteger(
      'TOKEN_TTL_SECONDS',
      env.TOKEN_TTL_SECONDS,
      DEFAULT_SETTINGS.tokenTtlSeconds,
    ),
    distDir: text(env.DIST_DIR, DEFAULT_SETTINGS.distDir),
    printOutbox: env.QUILLORA_PRINT_OUTBOX !== '0',
  };
}
