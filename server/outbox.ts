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

// Whether a registration OTP went to the number since the given time: the registration form
// asks for one before its submit, so the number's owner always hears of a registration.
export function registrationOtpSentSince(
  context: ServerContext,
  mobileNumber: string,
  sinceMs: number,
): boolean {
  return (
    context.db
      .prepare(
        "SELECT 1 FROM outbox WHERE mobile_number = ? AND purpose = 'registration' AND sent_at > ? LIMIT 1",
      )
      .get(mobileNumber, new Date(sinceMs).toISOString()) !== undefined
  );
}

type LatestOtp = { id: number; otp: string; used: number; sent_at: string };

// The login OTP a sign-in is checked against: only the latest sent to the number counts, good
// once and for a limited time. none: no OTP is pending; expired: the latest is past its life.
export type PendingOtp = { id: number; otp: string } | 'none' | 'expired';

export function pendingLoginOtp(context: ServerContext, mobileNumber: string): PendingOtp {
  const { db, settings } = context;
  const latest = db
    .prepare(
      "SELECT id, otp, used, sent_at FROM outbox WHERE mobile_number = ? AND purpose = 'login' ORDER BY id DESC LIMIT 1",
    )
    .get(mobileNumber) as LatestOtp | undefined;
  if (!latest || latest.used) return 'none';
  const age = Date.now() - Date.parse(latest.sent_at);
  if (age > settings.limits.otpTtlSeconds * 1000) return 'expired';
  return { id: latest.id, otp: latest.otp };
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function isOtp(pending: { otp: string }, password: string): boolean {
  return sameText(password, pending.otp);
}

// Uses up a pending OTP in one statement, so that two sign-ins cannot both use it; says whether
// this call was the one.
export function spendLoginOtp(context: ServerContext, otpId: number): boolean {
  return (
    context.db.prepare('UPDATE outbox SET used = 1 WHERE id = ? AND used = 0').run(otpId)
      .changes === 1
  );
}
