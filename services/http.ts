import { getAppToken, getBaseURL } from './config';

// Every caller passes this; the 8000 ms default of fetchWithTimeout is only a fallback.
export const REQUEST_TIMEOUT = 60000;

export type HeaderSet = Record<string, string>;

export type RequestOptions = {
  method?: string;
  headers?: HeaderSet;
  body?: string;
  timeout?: number;
};

// What a failed store operation rejects with. The misspelt key is what the screens read.
export type RequestFailure = { isServerReponseError: boolean; name?: string; message?: string };

// Raised when our own timer cut the request off. Platforms disagree on what an aborted fetch
// throws, so the app always sees this one shape.
const timeouts = new WeakSet<object>();

export class RequestTimeoutError extends Error {
  constructor() {
    super('Aborted');
    // Marked rather than tested with instanceof, which transpiled Error subclasses can break.
    timeouts.add(this);
    // Enumerable, so the failure value carries them like any other data field.
    Object.defineProperty(this, 'name', { value: 'AbortError', enumerable: true, writable: true });
    Object.defineProperty(this, 'message', { value: 'Aborted', enumerable: true, writable: true });
  }
}

export function isTimeout(error: unknown): boolean {
  return error !== null && typeof error === 'object' && timeouts.has(error);
}

export function publicHeaders(): HeaderSet {
  return { Authorization: `Bearer ${getAppToken()}`, 'Content-Type': 'application/json' };
}

// The district list is sent with the application token alone.
// Sent before anyone signs in, with the application token: the OTP requests and the
// registration submits. Failures are logged without the body, which holds personal numbers.
export function publicPost(path: string, body: object) {
  return { method: 'POST', path, headers: publicHeaders(), body };
}

export function getAppTokenHeader(): HeaderSet {
  return { Authorization: `Bearer ${getAppToken()}` };
}

// The flag list is public to everyone and carries no token.
export function jsonOnlyHeaders(): HeaderSet {
  return { 'Content-Type': 'application/json' };
}

export function participantHeaders(token: string | undefined): HeaderSet {
  return { Authorization: `Bearer ${token ?? ''}`, 'Content-Type': 'application/json' };
}

// Resolves once the status and headers are in; reading the body afterwards is not timed.
export function fetchWithTimeout(
  url: string,
  { method, headers, body, timeout = 8000 }: RequestOptions = {},
): Promise<Response> {
  const controller = new AbortController();
  return new Promise<Response>((resolve, reject) => {
    const timer = setTimeout(() => {
      // Reject first: a platform that ignores the abort must not leave the caller hanging.
      reject(new RequestTimeoutError());
      controller.abort();
    }, timeout);
    fetch(url, { method, headers, body, signal: controller.signal }).then(
      (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

// One request to the campaign server: a path under `baseURL`, a header set, a JSON body.
export type Exchange = { method: string; path: string; headers: HeaderSet; body?: object };

// Every exchange of the app is timed alike, so no wait lasts longer than REQUEST_TIMEOUT for the
// server to start answering.
export function send({ method, path, headers, body }: Exchange): Promise<Response> {
  return fetchWithTimeout(`${getBaseURL()}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    timeout: REQUEST_TIMEOUT,
  });
}

// `retryAfter`: the reply's Retry-After header, where the transport reads it.
export type JsonReply = { status: number; body: unknown; retryAfter?: string | null };

// The status of a reply whose body could not be read, kept beside the error: a proxy's error
// page is an answer, which a caller may need to tell from no answer at all.
const replyStatuses = new WeakMap<object, number>();

export function replyStatusOf(error: unknown): number | undefined {
  return error !== null && typeof error === 'object' ? replyStatuses.get(error) : undefined;
}

// Marks an error thrown while reading a reply with that reply's status.
export function withReplyStatus(error: unknown, status: number): unknown {
  if (error !== null && typeof error === 'object') replyStatuses.set(error, status);
  return error;
}

// Throws on a time-out, a transport failure and a body that is not JSON.
export async function exchangeJson(exchange: Exchange): Promise<JsonReply> {
  const response = await send(exchange);
  try {
    const retryAfter = response.headers?.get?.('retry-after');
    return {
      status: response.status,
      body: await response.json(),
      ...(retryAfter ? { retryAfter } : {}),
    };
  } catch (error) {
    throw withReplyStatus(error, response.status);
  }
}

// Keeps the error's own plain data fields (never its stack or nested objects), so the value
// can sit in the store and be persisted.
export function toRequestFailure(error: unknown): RequestFailure {
  const fields: Record<string, string | number | boolean> = {};
  if (error !== null && typeof error === 'object') {
    for (const [key, value] of Object.entries(error)) {
      if (key === 'stack' || key === 'isServerReponseError') continue;
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        fields[key] = value;
      }
    }
  }
  return { ...fields, isServerReponseError: isTimeout(error) };
}
