import type { FastifyInstance } from 'fastify';

// Failures that the client caused: answered with their status and { message }.
export class ClientError extends Error {
  constructor(
    public statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export type Body = Record<string, unknown>;

// Several calls send Content-Type application/json with no body at all: that reads as {}.
// Anything else must be a JSON object.
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = String(text);
    if (source.trim() === '') {
      done(null, {});
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(source);
    } catch {
      done(new ClientError(400, 'Request body is not valid JSON'), undefined);
      return;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      done(new ClientError(400, 'Request body must be a JSON object'), undefined);
      return;
    }
    done(null, parsed);
  });
}

export function bodyOf(body: unknown): Body {
  if (body === undefined || body === null) return {};
  return body as Body;
}

function wrongType(key: string, kind: string): ClientError {
  return new ClientError(400, `${key} must be ${kind}`);
}

export function requiredString(body: Body, key: string): string {
  const value = body[key];
  if (value === undefined || value === null || value === '') {
    throw new ClientError(400, `${key} is required`);
  }
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

export function optionalString(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

export function requiredInteger(body: Body, key: string, min: number, max: number): number {
  const value = body[key];
  if (value === undefined || value === null) throw new ClientError(400, `${key} is required`);
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw wrongType(key, `a whole number from ${min} to ${max}`);
  }
  return value;
}

// Identifiers that the app hands back as it received them: a number, or its digits as text.
export function requiredId(body: Body, key: string): number {
  const value = body[key];
  if (value === undefined || value === null || value === '') {
    throw new ClientError(400, `${key} is required`);
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  throw wrongType(key, 'a whole number');
}

export function requiredCoordinate(body: Body, key: string, limit: number): number {
  const value = body[key];
  if (value === undefined || value === null || value === '') {
    throw new ClientError(400, `${key} is required`);
  }
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || Math.abs(number) > limit) {
    throw wrongType(key, `a number of degrees within ±${limit}`);
  }
  return number;
}

// Mobile numbers are kept as their ten digits.
export const MOBILE_NUMBER = /^[6-9]\d{9}$/;

// The OTP requests carry the number as a JSON number.
export function mobileNumberFromNumber(body: Body, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) throw new ClientError(400, `${key} is required`);
  if (typeof value !== 'number' || !Number.isInteger(value) || !MOBILE_NUMBER.test(String(value))) {
    throw wrongType(key, 'a ten-digit mobile number sent as a JSON number');
  }
  return String(value);
}
