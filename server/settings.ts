// Stand-in server settings, read from the environment. The defaults suit a developer's machine;
// production mode (NODE_ENV=production) insists on secrets of its own.
export type Limits = {
  // OTP sends per mobile number, on each of the two OTP routes.
  otpResendSeconds: number;
  otpPerNumberPerHour: number;
  // OTP sends per client address over both routes, in a ten-minute window.
  otpPerAddress: number;
  // Sign-in attempts per client address in a ten-minute window.
  signInPerAddress: number;
  // Failed sign-ins per mobile number in a fifteen-minute window.
  signInFailuresPerNumber: number;
  // Wrong passwords a pending login OTP survives; the next attempt finds it void.
  otpWrongAttempts: number;
  otpTtlSeconds: number;
  // The decoded photograph of one upload, and all of one participant's uploads in 24 hours.
  imageMaxBytes: number;
  uploadBytesPerDay: number;
};

export type Settings = {
  port: number;
  host: string;
  dbPath: string;
  appTokenSecret: string;
  participantTokenSecret: string;
  tokenTtlSeconds: number;
  distDir: string;
  // Development mode registers the /dev routes and may print OTPs.
  development: boolean;
  // Whether OTPs put into the outbox are also printed to the console (development only).
  printOutbox: boolean;
  // Pages of another origin allowed to call the API, such as Expo's development server for the
  // web (development only).
  devWebOrigins: string[];
  limits: Limits;
};

export const DEV_APP_TOKEN_SECRET = 'quillora-dev-app-token-secret-change-me';
export const DEV_PARTICIPANT_TOKEN_SECRET = 'quillora-dev-participant-token-secret-change-me';

export const DEFAULT_LIMITS: Limits = {
  otpResendSeconds: 30,
  otpPerNumberPerHour: 10,
  otpPerAddress: 30,
  signInPerAddress: 60,
  signInFailuresPerNumber: 10,
  otpWrongAttempts: 5,
  otpTtlSeconds: 180,
  imageMaxBytes: 2_000_000,
  uploadBytesPerDay: 50_000_000,
};

export const DEFAULT_SETTINGS: Settings = {
  port: 8787,
  host: '127.0.0.1',
  dbPath: '.data/campaign.sqlite',
  appTokenSecret: DEV_APP_TOKEN_SECRET,
  participantTokenSecret: DEV_PARTICIPANT_TOKEN_SECRET,
  tokenTtlSeconds: 86400,
  distDir: 'dist',
  development: true,
  printOutbox: true,
  devWebOrigins: [],
  limits: DEFAULT_LIMITS,
};

// The environment names of the limits, documented in the README.
export const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  otpResendSeconds: 'OTP_RESEND_SECONDS',
  otpPerNumberPerHour: 'OTP_LIMIT_PER_NUMBER_PER_HOUR',
  otpPerAddress: 'OTP_LIMIT_PER_ADDRESS',
  signInPerAddress: 'SIGNIN_LIMIT_PER_ADDRESS',
  signInFailuresPerNumber: 'SIGNIN_FAILURES_PER_NUMBER',
  otpWrongAttempts: 'OTP_WRONG_ATTEMPTS',
  otpTtlSeconds: 'OTP_TTL_SECONDS',
  imageMaxBytes: 'UPLOAD_IMAGE_MAX_BYTES',
  uploadBytesPerDay: 'UPLOAD_BYTES_PER_DAY',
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

function origins(name: string, value: string | undefined): string[] {
  const listed = (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of listed) {
    let origin = '';
    try {
      origin = new URL(entry).origin;
    } catch {
      // reported below
    }
    if (origin !== entry) {
      throw new Error(`${name} must list origins such as http://localhost:8081, not ${entry}`);
    }
  }
  return listed;
}

function readLimits(env: Record<string, string | undefined>): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_VARIABLES) as (keyof Limits)[]) {
    const name = LIMIT_VARIABLES[key];
    limits[key] = positiveInteger(name, env[name], DEFAULT_LIMITS[key]);
  }
  return limits;
}

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const development = env.NODE_ENV !== 'production';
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
    development,
    printOutbox: development && env.QUILLORA_PRINT_OUTBOX !== '0',
    devWebOrigins: development ? origins('DEV_WEB_ORIGINS', env.DEV_WEB_ORIGINS) : [],
    limits: readLimits(env),
  };
}

// The development secrets are in the repository: anyone could mint tokens with them.
export function checkProductionSettings(settings: Settings): void {
  if (settings.development) return;
  const secrets: [string, string, string][] = [
    ['APP_TOKEN_SECRET', settings.appTokenSecret, DEV_APP_TOKEN_SECRET],
    ['PARTICIPANT_TOKEN_SECRET', settings.participantTokenSecret, DEV_PARTICIPANT_TOKEN_SECRET],
  ];
  for (const [name, value, developmentValue] of secrets) {
    if (value === '' || value === developmentValue) {
      throw new Error(
        `${name} must be set to a secret of your own in production (NODE_ENV=production)`,
      );
    }
  }
}
