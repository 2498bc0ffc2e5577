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

// Bodies that can be large are scanned before parsing: a registration has a few dozen fields,
// and parsing one of hundreds of thousands would hold up every other request.
const SCANNED_FROM = 64 * 1024;
const MAX_STRUCTURE_MARKS = 20000;

function hasTooManyFields(source: string): boolean {
  if (source.length < SCANNED_FROM) return false;
  let marks = 0;
  for (let i = 0; i < source.length; i += 1) {
    const code = source.charCodeAt(i);
    // " , [ {
    if (code === 34 || code === 44 || code === 91 || code === 123) {
      marks += 1;
      if (marks > MAX_STRUCTURE_MARKS) return true;
    }
  }
  return false;
}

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
    if (hasTooManyFields(source)) {
      done(new ClientError(400, 'Request body has too many fields'), undefined);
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

// Identifiers that the app hands back as it received them: a number, or its digits as text.
export const ID_SCHEMA = {
  type: ['integer', 'string'],
  minimum: 0,
  maximum: Number.MAX_SAFE_INTEGER,
  pattern: '^\\d{1,15}$',
  description: 'a whole number',
};

export function idOf(value: unknown): number {
  return Number(value);
}

// The OTP requests carry the number as a JSON number.
export const MOBILE_NUMBER_AS_NUMBER = {
  type: 'integer',
  minimum: 6_000_000_000,
  maximum: 9_999_999_999,
  description: 'a ten-digit mobile number sent as a JSON number',
};

// A body schema: these keys, these required, nothing else kept.
export function bodySchema(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', properties, required, additionalProperties: false };
}
