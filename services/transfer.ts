import { getBaseURL } from './config';
import {
  REQUEST_TIMEOUT,
  RequestTimeoutError,
  withReplyStatus,
  type Exchange,
  type JsonReply,
} from './http';

// How far a transfer's body has gone, in whole percent (0 to 100).
export type TransferProgress = (percent: number) => void;

// The slowest link a phone may still be on, 16 kbit/s, in bytes a second.
export const SLOWEST_LINK_BYTES_PER_SECOND = 2000;

export type TransferOptions = {
  onProgress?: TransferProgress;
  // Told, at each sign of life, how long the transfer now waits for the next one before it fails.
  onWait?: (ms: number) => void;
  // The wait once nothing more can be in the buffers, and the slowest link assumed below them.
  // Only tests of slow links set them.
  baseTimeout?: number;
  slowestBytesPerSecond?: number;
};

export type TransferReply = { status: number; text: string; retryAfter?: string | null };

type Request = { method: string; url: string; headers: Record<string, string>; body?: string };

// Whole percent of a progress event; null when the platform does not know the total.
export function percentOf(loaded: number, total: number, computable = true): number | null {
  if (!computable || !(total > 0)) return null;
  return Math.max(0, Math.min(100, Math.floor((loaded * 100) / total)));
}

// Characters outside ASCII, which take more than one byte each.
const NON_ASCII = /[^\x00-\x7f]/g;

// Bytes of `text` in UTF-8, counted without encoding it: bodies run to megabytes, nearly all of
// them ASCII (Base64), which the regular expression passes over natively.
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (const [character] of text.matchAll(NON_ASCII)) {
    const code = character.charCodeAt(0);
    // Each half of a surrogate pair stands for two of the character's four bytes.
    bytes += code < 0x800 || (code >= 0xd800 && code <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

// How long a transfer waits after a sign of life while its body may still be on the way: the
// usual minute, plus the time the whole body needs on the slowest link. Progress counts bytes
// handed to the socket, and the buffers below it can hold all of a body that has not yet reached
// the server; after the last byte is handed over the same holds until the reply.
export function patienceFor(
  bodyBytes: number,
  baseTimeout = REQUEST_TIMEOUT,
  slowestBytesPerSecond = SLOWEST_LINK_BYTES_PER_SECOND,
): number {
  return baseTimeout + Math.ceil((bodyBytes * 1000) / slowestBytesPerSecond);
}

// A 429's Retry-After, when the reply has one.
function retryAfterOf(xhr: XMLHttpRequest): { retryAfter?: string } {
  const value = xhr.getResponseHeader?.('retry-after');
  return value ? { retryAfter: value } : {};
}

// The large bodies (registrations with documents, plant photographs) go through
// XMLHttpRequest, the one client that reports upload progress on the phone and in the browser.
// A transfer fails as a time-out only when nothing can still be on its way: until the reply's
// headers come, it waits `patienceFor` its body after every sign of life; once the server has
// answered, the plain time-out after each piece of the reply.
export function transfer(
  { method, url, headers, body }: Request,
  {
    onProgress,
    onWait,
    baseTimeout = REQUEST_TIMEOUT,
    slowestBytesPerSecond = SLOWEST_LINK_BYTES_PER_SECOND,
  }: TransferOptions = {},
): Promise<TransferReply> {
  const patience = patienceFor(utf8Length(body ?? ''), baseTimeout, slowestBytesPerSecond);
  return new Promise<TransferReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let lastPercent = -1;
    let answering = false;

    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      timer = null;
      finish();
    };
    const fail = () => settle(() => reject(new TypeError('Network request failed')));
    const arm = () => {
      if (settled) return;
      if (timer) clearTimeout(timer);
      const wait = answering ? baseTimeout : patience;
      timer = setTimeout(() => {
        // Reject first: a platform whose abort reports nothing must not leave the caller waiting.
        settle(() => reject(new RequestTimeoutError()));
        xhr.abort();
      }, wait);
      onWait?.(wait);
    };
    const report = (percent: number | null) => {
      if (percent === null || percent <= lastPercent || settled) return;
      lastPercent = percent;
      onProgress?.(percent);
    };

    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    // Set before send: a browser reports upload progress only to listeners that were there.
    xhr.upload.onprogress = (event) => {
      arm();
      report(percentOf(event.loaded, event.total, event.lengthComputable));
    };
    xhr.upload.onload = () => {
      arm();
      report(100);
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= 2 && xhr.readyState < 4) {
        answering = true;
        arm();
      }
    };
    xhr.onprogress = () => {
      // Reply bytes mean the server has the whole body.
      answering = true;
      arm();
    };
    xhr.onload = () =>
      settle(() =>
        resolve({
          status: xhr.status,
          text: xhr.responseText,
          ...retryAfterOf(xhr),
        }),
      );
    xhr.onerror = fail;
    xhr.onabort = fail;
    xhr.ontimeout = fail;
    arm();
    report(0);
    xhr.send(body ?? null);
  });
}

// One exchange with the campaign server through `transfer`, read as JSON. Throws on a time-out,
// a transport failure and a body that is not JSON, as exchangeJson does.
export async function transferJson(
  { method, path, headers, body }: Exchange,
  options: TransferOptions = {},
): Promise<JsonReply> {
  const reply = await transfer(
    {
      method,
      url: `${getBaseURL()}${path}`,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    },
    options,
  );
  try {
    return {
      status: reply.status,
      body: JSON.parse(reply.text) as unknown,
      ...(reply.retryAfter ? { retryAfter: reply.retryAfter } : {}),
    };
  } catch (error) {
    throw withReplyStatus(error, reply.status);
  }
}
