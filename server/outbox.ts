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

// accepted: the OTP was right and is now used up. wrong: counted against the pending OTP.
// expired: the pending OTP is past its life, or past its wrong tries from this address.
// none: no OTP is pending.
export type OtpCheck = 'accepted' | 'wrong' | 'expired' | 'none';

type LatestOtp = { id: number; otp: string; used: number; sent_at: string };

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

// Only the latest login OTP sent to the number counts; it is good once and for a limited time.
// Wrong tries are counted per address (`tryCounted` counts one and says whether that was too
// many), so that someone else guessing cannot void the owner's OTP. Using it up is one
// statement, so two sign-ins cannot both use it.
export async function checkLoginOtp(
  context: ServerContext,
  mobileNumber: string,
  password: string,
  tryCounted: (otpId: number) => Promise<{ exceeded: boolean }>,
): Promise<OtpCheck> {
  const { db, settings } = context;
  const latest = db
    .prepare(
      "SELECT id, otp, used, sent_at FROM outbox WHERE mobile_number = ? AND purpose = 'login' ORDER BY id DESC LIMIT 1",
    )
    .get(mobileNumber) as LatestOtp | undefined;
  if (!latest || latest.used) return 'none';
  const age = Date.now() - Date.parse(latest.sent_at);
  if (age > settings.limits.otpTtlSeconds * 1000) return 'expired';
  if ((await tryCounted(latest.id)).exceeded) return 'expired';
  if (!sameText(password, latest.otp)) return 'wrong';
  const used = db.prepare('UPDATE outbox SET used = 1 WHERE id = ? AND used = 0').run(latest.id);
  return used.changes === 1 ? 'accepted' : 'none';
}
