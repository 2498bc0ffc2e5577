// The phone's XMLHttpRequest for jest, where Node has none. It sends through the global fetch,
// so a test that fakes the network by replacing fetch fakes transfers too. The request body is
// streamed in chunks, and upload progress follows the chunks the connection has taken.

type Handler = ((event: ProgressLike) => void) | null;
type ProgressLike = { loaded: number; total: number; lengthComputable: boolean };

/**
 * Chunk size for bodies sent while no pace is set. A 40,000-byte body leaves as 16,384, 16,384 and
 * 7,232 bytes, so upload progress reports 16,384, 32,768 and 40,000.
 */
const CHUNK_BYTES = 16 * 1024;

// How fast bodies leave, for tests of slow links: bytes per step and the pause between steps.
let pace: { chunkBytes: number; pauseMs: number } | null = null;

/**
 * Holds for every instance in the module until changed; null ends it. chunkBytes must be above
 * zero, or a body would never reach its end.
 */
export function setUploadPace(next: { chunkBytes: number; pauseMs: number } | null): void {
  pace = next;
}

class Upload {
  onprogress: Handler = null;
  onload: Handler = null;
}

export class FetchXhr {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  readyState = 0;
  status = 0;
  responseText = '';
  upload = new Upload();
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;

  private replyHeaders: Headers | null = null;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private controller = new AbortController();
  /**
   * Set by whichever of abort, failed or receive ends the request first. The others then return
   * early, so at most one of onabort, onerror and onload fires.
   */
  private done = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    return this.replyHeaders?.get(name) ?? null;
  }

  abort(): void {
    if (this.done) return;
    // Must be set by the time the aborted fetch rejects into failed(), or onerror would follow
    // onabort.
    this.done = true;
    this.controller.abort();
    this.readyState = 4;
    this.status = 0;
    this.onabort?.(progress(0, 0));
  }

  send(body?: string | null): void {
    // An empty string counts as no body, like null: no stream is made and no upload event fires.
    const bytes = body ? new TextEncoder().encode(body) : null;
    const stream = bytes ? this.streamOf(bytes) : undefined;
    const init = {
      method: this.method,
      headers: this.headers,
      body: stream,
      signal: this.controller.signal,
      duplex: 'half',
    } as RequestInit;
    globalThis.fetch(this.url, init).then(
      (response) => this.receive(response),
      () => this.failed(),
    );
  }

  private streamOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
    let sent = 0;
    const total = bytes.length;
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        // The pace is read anew for each chunk, so a change also reaches a body already under way.
        if (pace) await new Promise((resolve) => setTimeout(resolve, pace?.pauseMs ?? 0));
        // The request may have ended during the pause; nothing more may then be queued or
        // reported.
        if (this.done) return;
        const size = pace?.chunkBytes ?? CHUNK_BYTES;
        const chunk = bytes.subarray(sent, sent + size);
        controller.enqueue(chunk);
        sent += chunk.length;
        this.upload.onprogress?.(progress(sent, total));
        if (sent >= total) {
          controller.close();
          this.upload.onload?.(progress(sent, total));
        }
      },
    });
  }

  private async receive(response: Response): Promise<void> {
    if (this.done) return;
    this.status = response.status;
    this.replyHeaders = response.headers;
    this.readyState = 2;
    this.onreadystatechange?.(progress(0, 0));
    const decoder = new TextDecoder();
    let text = '';
    let received = 0;
    try {
      const reader = response.body?.getReader();
      for (;;) {
        if (!reader) break;
        const { value, done } = await reader.read();
        // An abort can land while a read is pending; its late result must not move readyState back
        // from 4.
        if (this.done) return;
        if (done) break;
        received += value.length;
        // A character split across two chunks is held back until its remaining bytes arrive; the
        // closing decode() flushes what is left.
        text += decoder.decode(value, { stream: true });
        this.readyState = 3;
        // The total is passed as 0, so lengthComputable stays false until the reply is complete.
        this.onreadystatechange?.(progress(received, 0));
        this.onprogress?.(progress(received, 0));
      }
    } catch {
      this.failed();
      return;
    }
    if (this.done) return;
    this.done = true;
    // Filled in only here: handlers called at readyState 3 still see an empty responseText.
    this.responseText = text + decoder.decode();
    this.readyState = 4;
    this.onreadystatechange?.(progress(received, received));
    this.onload?.(progress(received, received));
  }

  private failed(): void {
    if (this.done) return;
    this.done = true;
    this.readyState = 4;
    this.status = 0;
    this.onerror?.(progress(0, 0));
  }
}

function progress(loaded: number, total: number): ProgressLike {
  return { loaded, total, lengthComputable: total > 0 };
}
