// Stand-in server settings, read from the environment. The defaults suit a demo server; any
// NODE_ENV but development or test means production mode, which insists on secrets of its own.
// Counters kept per mobile number live in the database; those per address live in memory.
export type Limits = {
  // OTP sends per mobile number, on each of the two OTP routes.
  otpResendSeconds: number;
  otpPerNumberPerHour: number;
  // OTP sends per client address over both routes, in a ten-minute window.
  otpPerAddress: number;
  // Sign-in attempts per client address in a ten-minute window.
  signInPerAddress: number;
  // Wrong login OTPs for one number from one address in fifteen minutes; then that address's
  // OTP sign-ins for the number are refused.
  otpFailuresPerNumberAndAddress: number;
  // Wrong login OTPs for one number from all addresses in a day; then OTP sign-ins for the
  // number are refused, while its registration number still signs in.
  otpFailuresPerNumberPerDay: number;
  // Wrong registration numbers from one address in fifteen minutes, whatever the number.
  registrationNumberFailuresPerAddress: number;
  // Wrong passwords a pending login OTP survives from one address; then it is void there.
  otpWrongAttempts: number;
  otpTtlSeconds: number;
  // Registration submits per address and per mobile number, in an hour.
  registrationsPerAddress: number;
  registrationsPerNumberPerHour: number;
  // A registration is taken only for a number that was sent a registration OTP this recently.
  registrationOtpWindowSeconds: number;
  // The decoded photograph of one upload, and every byte one participant's uploads store in
  // 24 hours.
  imageMaxBytes: number;
  uploadBytesPerDay: number;
  // Upload list pages one participant may have in flight at once.
  pageReadsPerParticipant: number;
  // Writes are refused while the database's disk has less free space than this.
  minFreeDiskBytes: number;
  // A connection on which nothing has moved for this long is dropped.
  socketIdleSeconds: number;
  // Open connections per client address and in all; more are answered 503.
  connectionsPerAddress: number;
  connectionsTotal: number;
  // Requests with bodies over 1 MiB in flight per client address.
  largeBodiesPerAddress: number;
  // Addresses each in-memory limiter remembers; the least recently seen are forgotten first.
  addressKeysKept: number;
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
  otpFailuresPerNumberAndAddress: 10,
  otpFailuresPerNumberPerDay: 100,
  registrationNumberFailuresPerAddress: 10,
  otpWrongAttempts: 5,
  otpTtlSeconds: 180,
  registrationsPerAddress: 20,
  registrationsPerNumberPerHour: 10,
  registrationOtpWindowSeconds: 900,
  imageMaxBytes: 2_000_000,
  uploadBytesPerDay: 50_000_000,
  pageReadsPerParticipant: 2,
  minFreeDiskBytes: 1_000_000_000,
  socketIdleSeconds: 60,
  connectionsPerAddress: 32,
  connectionsTotal: 1000,
  largeBodiesPerAddress: 2,
  addressKeysKept: 20000,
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
  otpFailuresPerNumberAndAddress: 'OTP_FAILURES_PER_NUMBER_AND_ADDRESS',
  otpFailuresPerNumberPerDay: 'OTP_FAILURES_PER_NUMBER_PER_DAY',
  registrationNumberFailuresPerAddress: 'REGISTRATION_NUMBER_FAILURES_PER_ADDRESS',
  otpWrongAttempts: 'OTP_WRONG_ATTEMPTS',
  otpTtlSeconds: 'OTP_TTL_SECONDS',
  registrationsPerAddress: 'REGISTRATION_LIMIT_PER_ADDRESS',
  registrationsPerNumberPerHour: 'REGISTRATION_LIMIT_PER_NUMBER_PER_HOUR',
  registrationOtpWindowSeconds: 'REGISTRATION_OTP_WINDOW_SECONDS',
  imageMaxBytes: 'UPLOAD_IMAGE_MAX_BYTES',
  uploadBytesPerDay: 'UPLOAD_BYTES_PER_DAY',
  pageReadsPerParticipant: 'PAGE_READS_PER_PARTICIPANT',
  minFreeDiskBytes: 'MIN_FREE_DISK_BYTES',
  socketIdleSeconds: 'SOCKET_IDLE_SECONDS',
  connectionsPerAddress: 'CONNECTIONS_PER_ADDRESS',
  connectionsTotal: 'CONNECTIONS_TOTAL',
  largeBodiesPerAddress: 'LARGE_BODIES_PER_ADDRESS',
  addressKeysKept: 'ADDRESS_KEYS_KEPT',
};

// Development mode is asked for by name; a mistyped or unknown NODE_ENV is production.
const DEVELOPMENT_ENVIRONMENTS = new Set([undefined, '', 'development', 'test']);

// A token secret shorter than this is within reach of a search.
export const MIN_SECRET_BYTES = 32;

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
  const development = DEVELOPMENT_ENVIRONMENTS.has(env.NODE_ENV);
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

// The development secrets are in the repository: anyone could mint tokens with them. A secret
// must be long, of its own, and not the development value with spaces around it.
export function checkProductionSettings(settings: Settings): void {
  if (settings.development) return;
  const secrets: [string, string, string][] = [
    ['APP_TOKEN_SECRET', settings.appTokenSecret, DEV_APP_TOKEN_SECRET],
    ['PARTICIPANT_TOKEN_SECRET', settings.participantTokenSecret, DEV_PARTICIPANT_TOKEN_SECRET],
  ];
  for (const [name, value, developmentValue] of secrets) {
    // Spaces around a secret add nothing to guess.
    const secret = value.trim();
    if (secret === '' || secret === developmentValue) {
      throw new Error(`${name} must be set to a secret of your own in production mode`);
    }
    if (Buffer.byteLength(secret) < MIN_SECRET_BYTES) {
      throw new Error(`${name} must be at least ${MIN_SECRET_BYTES} bytes long in production mode`);
    }
  }
  if (settings.appTokenSecret.trim() === settings.participantTokenSecret.trim()) {
    throw new Error('APP_TOKEN_SECRET and PARTICIPANT_TOKEN_SECRET must differ in production mode');
  }
}
