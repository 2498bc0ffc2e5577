import { randomInt, timingSafeEqual } from 'node:crypto';

import type { ServerContext } from './context';

// Stands in for the SMS gateway: every OTP "sent" is kept here, and printed when asked to.
export type OutboxMessage = { mobileNumber: string; otp: string; sentAt: string };

export type OtpPurpose = 'registration' | 'login';

// Nothing in the outbox matters after a day; dropping it keeps the file from growing for good.
const KEPT_FOR_MS = 24 * 60 * 60 * 1000;

export function deliverOtp(
  context: ServerContext,
  mobileNumber: string,
  otp: string,
  purpose: OtpPurpose,
): void {
  const now = Date.now();
  const sentAt = new Date(now).toISOString();
  const { db } = context;
  db.prepare('DELETE FROM outbox WHERE sent_at < ?').run(new Date(now - KEPT_FOR_MS).toISOString());
  db.prepare('INSERT INTO outbox (mobile_number, otp, purpose, sent_at) VALUES (?, ?, ?, ?)').run(
    mobileNumber,
    otp,
    purpose,
    sentAt,
  );
  // Printed OTPs can be read by anyone with the server's log: development only.
  if (context.settings.development && context.settings.printOutbox) {
    console.log(`[outbox] ${sentAt} ${purpose} OTP for ${mobileNumber}: ${otp}`);
  }
}

// Uniform over the six-digit numbers, from the operating system's secure source.
export function drawLoginOtp(): string {
  return String(randomInt(100000, 1000000));
}

export function outboxMessages(context: ServerContext): OutboxMessage[] {
  return context.db
    .prepare('SELECT mobile_number AS mobileNumber, otp, sent_at AS sentAt FROM outbox ORDER BY id')
    .all() as OutboxMessage[];
}

// accepted: the OTP was right and is now used up. wrong: counted against the pending OTP.
// expired: the pending OTP is past its life or its attempts. none: no OTP is pending.
export type OtpCheck = 'accepted' | 'wrong' | 'expired' | 'none';

type LatestOtp = {
  id: number;
  otp: string;
  used: number;
  sent_at: string;
  failed_attempts: number;
};

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

// Only the latest login OTP sent to the number counts; it is good once, for a limited time and
// a limited number of wrong tries. Runs without a pause, so two sign-ins cannot both use it.
export function checkLoginOtp(
  context: ServerContext,
  mobileNumber: string,
  password: string,
): OtpCheck {
  const { db, settings } = context;
  const latest = db
    .prepare(
      "SELECT id, otp, used, sent_at, failed_attempts FROM outbox WHERE mobile_number = ? AND purpose = 'login' ORDER BY id DESC LIMIT 1",
    )
    .get(mobileNumber) as LatestOtp | undefined;
  if (!latest || latest.used) return 'none';
  const age = Date.now() - Date.parse(latest.sent_at);
  const { otpTtlSeconds, otpWrongAttempts } = settings.limits;
  if (age > otpTtlSeconds * 1000 || latest.failed_attempts >= otpWrongAttempts) return 'expired';
  if (sameText(password, latest.otp)) {
    db.prepare('UPDATE outbox SET used = 1 WHERE id = ?').run(latest.id);
    return 'accepted';
  }
  db.prepare('UPDATE outbox SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(latest.id);
  return 'wrong';
}
