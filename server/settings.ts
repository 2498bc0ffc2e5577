// Stand-in server settings, read from the environment. The defaults suit a demo server; any
// NODE_ENV but development or test means production mode, which insists on secrets of its own.
// Counters kept per mobile number live in the database; those per address live in memory.
import { isIP } from 'node:net';

export type Limits = {
  // OTP sends per mobile number, on each of the two OTP routes: one per resend time, so many an
  // hour in all, and fewer an hour from any one asking address.
  otpResendSeconds: number;
  otpPerNumberPerHour: number;
  otpPerNumberAndAddressPerHour: number;
  // OTP sends per client address in an hour, each route its own budget.
  loginOtpPerAddress: number;
  registrationOtpPerAddress: number;
  // Sign-in attempts per client address in an hour.
  signInPerAddress: number;
  // Wrong login OTPs for one number from one address in fifteen minutes; then that address's
  // OTP sign-ins for the number are refused.
  otpFailuresPerNumberAndAddress: number;
  // Wrong login OTPs for one number from all addresses in a day, counted only while a login OTP
  // is pending for it; then OTP sign-ins for the number are refused, while its registration
  // number still signs in.
  otpFailuresPerNumberPerDay: number;
  // Wrong registration numbers from one address in an hour, whatever the number.
  registrationNumberFailuresPerAddress: number;
  // Wrong passwords a pending login OTP survives from one address; then it is void there.
  otpWrongAttempts: number;
  otpTtlSeconds: number;
  // Registration submits per address, and per mobile number once past the recent-OTP check, in
  // an hour.
  registrationsPerAddress: number;
  registrationsPerNumberPerHour: number;
  // A registration is taken only for a number that was sent a registration OTP this recently.
  registrationOtpWindowSeconds: number;
  // The decoded photograph of one upload, and every byte one participant's uploads store in
  // 24 hours, each upload counting at least its row's overhead.
  imageMaxBytes: number;
  uploadBytesPerDay: number;
  uploadRowOverheadBytes: number;
  // Uploads one participant may send in a minute.
  uploadsPerParticipantPerMinute: number;
  // Bytes that registrations and uploads from one client address may store in 24 hours.
  storedBytesPerAddressPerDay: number;
  // Upload list pages one participant may have in flight at once.
  pageReadsPerParticipant: number;
  // Writes are refused while less than this is free for the database; OTP sends and sign-ins
  // go on down to the second, smaller figure.
  minFreeDiskBytes: number;
  minFreeDiskBytesForSignIn: number;
  // The largest the database may grow (0: as large as its disk allows).
  maxDatabaseBytes: number;
  // The pace every connection must keep: in each window of this many seconds a request's body
  // or reply must move at least socketMinBytes, headers must be complete, and an idle
  // connection must send something.
  socketIdleSeconds: number;
  socketMinBytes: number;
  // Open connections per client address while the server has room, and in all; the allowance
  // per address shrinks as the server fills.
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
  // This machine's network address as `npm run dev -- --lan` gives it to the phone; the /dev
  // routes then also answer requests for that host from that address (development only).
  devLanAddress: string;
  limits: Limits;
};

export const DEV_APP_TOKEN_SECRET = 'quillora-dev-app-token-secret-change-me';
export const DEV_PARTICIPANT_TOKEN_SECRET = 'quillora-dev-participant-token-secret-change-me';

export const DEFAULT_LIMITS: Limits = {
  otpResendSeconds: 30,
  otpPerNumberPerHour: 10,
  otpPerNumberAndAddressPerHour: 5,
  loginOtpPerAddress: 300,
  registrationOtpPerAddress: 300,
  signInPerAddress: 300,
  otpFailuresPerNumberAndAddress: 10,
  otpFailuresPerNumberPerDay: 100,
  registrationNumberFailuresPerAddress: 100,
  otpWrongAttempts: 5,
  otpTtlSeconds: 180,
  registrationsPerAddress: 300,
  registrationsPerNumberPerHour: 10,
  registrationOtpWindowSeconds: 900,
  imageMaxBytes: 2_000_000,
  uploadBytesPerDay: 50_000_000,
  uploadRowOverheadBytes: 512,
  uploadsPerParticipantPerMinute: 60,
  storedBytesPerAddressPerDay: 1_000_000_000,
  pageReadsPerParticipant: 2,
  minFreeDiskBytes: 1_000_000_000,
  minFreeDiskBytesForSignIn: 100_000_000,
  maxDatabaseBytes: 0,
  socketIdleSeconds: 60,
  socketMinBytes: 1024,
  connectionsPerAddress: 128,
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
  devLanAddress: '',
  limits: DEFAULT_LIMITS,
};

// The environment names of the limits, documented in the README.
export const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  otpResendSeconds: 'OTP_RESEND_SECONDS',
  otpPerNumberPerHour: 'OTP_LIMIT_PER_NUMBER_PER_HOUR',
  otpPerNumberAndAddressPerHour: 'OTP_LIMIT_PER_NUMBER_AND_ADDRESS_PER_HOUR',
  loginOtpPerAddress: 'LOGIN_OTP_LIMIT_PER_ADDRESS',
  registrationOtpPerAddress: 'REGISTRATION_OTP_LIMIT_PER_ADDRESS',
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
  uploadRowOverheadBytes: 'UPLOAD_ROW_OVERHEAD_BYTES',
  uploadsPerParticipantPerMinute: 'UPLOADS_PER_PARTICIPANT_PER_MINUTE',
  storedBytesPerAddressPerDay: 'STORED_BYTES_PER_ADDRESS_PER_DAY',
  pageReadsPerParticipant: 'PAGE_READS_PER_PARTICIPANT',
  minFreeDiskBytes: 'MIN_FREE_DISK_BYTES',
  minFreeDiskBytesForSignIn: 'MIN_FREE_DISK_BYTES_FOR_SIGNIN',
  maxDatabaseBytes: 'MAX_DATABASE_BYTES',
  socketIdleSeconds: 'SOCKET_IDLE_SECONDS',
  socketMinBytes: 'SOCKET_MIN_BYTES',
  connectionsPerAddress: 'CONNECTIONS_PER_ADDRESS',
  connectionsTotal: 'CONNECTIONS_TOTAL',
  largeBodiesPerAddress: 'LARGE_BODIES_PER_ADDRESS',
  addressKeysKept: 'ADDRESS_KEYS_KEPT',
};

// Settings of earlier versions that now mean something else: a server given one refuses to
// start rather than quietly running with a limit its operator did not choose.
const RETIRED_VARIABLES: Record<string, string> = {
  OTP_LIMIT_PER_ADDRESS: 'LOGIN_OTP_LIMIT_PER_ADDRESS and REGISTRATION_OTP_LIMIT_PER_ADDRESS',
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

function ipAddress(name: string, value: string | undefined): string {
  const address = (value ?? '').trim();
  if (address !== '' && isIP(address) === 0) {
    throw new Error(`${name} must be an IP address such as 192.168.1.23, not ${address}`);
  }
  return address;
}

function readLimits(env: Record<string, string | undefined>): Limits {
  for (const [name, replacements] of Object.entries(RETIRED_VARIABLES)) {
    if (env[name] !== undefined) throw new Error(`${name} is replaced by ${replacements}`);
  }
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
    devLanAddress: development ? ipAddress('DEV_LAN_ADDRESS', env.DEV_LAN_ADDRESS) : '',
    limits: readLimits(env),
  };
}

// The development secrets are in the repository: anyone could mint tokens with them, whichever
// setting holds them. Compared by their letters and digits alone, so that no change of case,
// spaces or punctuation, and no text added around one, makes it a secret.
const KNOWN_DEVELOPMENT_SECRETS = [DEV_APP_TOKEN_SECRET, DEV_PARTICIPANT_TOKEN_SECRET];

function lettersAndDigits(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

export function isDevelopmentSecret(secret: string): boolean {
  const spelled = lettersAndDigits(secret);
  if (spelled === '') return false;
  return KNOWN_DEVELOPMENT_SECRETS.map(lettersAndDigits).some(
    (known) => spelled.includes(known) || known.includes(spelled),
  );
}

// A secret must be long, of its own, and none of the development values.
export function checkProductionSettings(settings: Settings): void {
  if (settings.development) return;
  const secrets: [string, string][] = [
    ['APP_TOKEN_SECRET', settings.appTokenSecret],
    ['PARTICIPANT_TOKEN_SECRET', settings.participantTokenSecret],
  ];
  for (const [name, value] of secrets) {
    // Spaces around a secret add nothing to guess.
    const secret = value.trim();
    if (secret === '' || isDevelopmentSecret(secret)) {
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
