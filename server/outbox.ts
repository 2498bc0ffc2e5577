import { randomInt } from 'node:crypto';

import type { ServerContext } from './context';

// Stands in for the SMS gateway: every OTP "sent" is kept here, and printed when asked to.
export type OutboxMessage = { mobileNumber: string; otp: string; sentAt: string };

export type OtpPurpose = 'registration' | 'login';

export function deliverOtp(
  context: ServerContext,
  mobileNumber: string,
  otp: string,
  purpose: OtpPurpose,
): void {
  const sentAt = new Date().toISOString();
  context.db
    .prepare('INSERT INTO outbox (mobile_number, otp, purpose, sent_at) VALUES (?, ?, ?, ?)')
    .run(mobileNumber, otp, purpose, sentAt);
  if (context.settings.printOutbox) {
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

// A login OTP is good once, and only the latest one sent to the number counts.
export function consumeLoginOtp(
  context: ServerContext,
  mobileNumber: string,
  otp: string,
): boolean {
  const latest = context.db
    .prepare(
      "SELECT id, otp, used FROM outbox WHERE mobile_number = ? AND purpose = 'login' ORDER BY id DESC LIMIT 1",
    )
    .get(mobileNumber) as { id: number; otp: string; used: number } | undefined;
  if (!latest || latest.used || latest.otp !== otp) return false;
  const marked = context.db
    .prepare('UPDATE outbox SET used = 1 WHERE id = ? AND used = 0')
    .run(latest.id);
  return marked.changes === 1;
}
