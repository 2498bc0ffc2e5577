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

export type TransferOptions = {
  onProgress?: TransferProgress;
  // How long the exchange may stand still: no byte sent, no reply header, no byte received.
  idleTimeout?: number;
};

export type TransferReply = { status: number; text: string; retryAfter?: string | null };

type Request = { method: string; url: string; headers: Record<string, string>; body?: string };

// Whole percent of a progress event; null when the platform does not know the total.
export function percentOf(loaded: number, total: number, computable = true): number | null {
  if (!computable || !(total > 0)) return null;
  return Math.max(0, Math.min(100, Math.floor((loaded * 100) / total)));
}

// A 429's Retry-After, when the reply has one.
function retryAfterOf(xhr: XMLHttpRequest): { retryAfter?: string } {
  const value = xhr.getResponseHeader?.('Retry-After');
  return value ? { retryAfter: value } : {};
}

// The large bodies (registrations with documents, plant photographs) go through
// XMLHttpRequest, the one client that reports upload progress on the phone and in the browser.
// The time-out counts from the last sign of life, so a slow link that keeps moving is never cut
// off; one that stands still for `idleTimeout` fails as a time-out, like every other exchange.
export function transfer(
  { method, url, headers, body }: Request,
  { onProgress, idleTimeout = REQUEST_TIMEOUT }: TransferOptions = {},
): Promise<TransferReply> {
  return new Promise<TransferReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let lastPercent = -1;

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
      timer = setTimeout(() => {
        // Reject first: a platform whose abort reports nothing must not leave the caller waiting.
        settle(() => reject(new RequestTimeoutError()));
        xhr.abort();
      }, idleTimeout);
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
      if (xhr.readyState >= 2 && xhr.readyState < 4) arm();
    };
    xhr.onprogress = () => arm();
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
