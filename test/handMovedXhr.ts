/**
 * Records what the code under test does with a request and sends nothing anywhere. The test-side
 * methods play the connection: they set the fields it would have set, then call the assigned
 * handler synchronously, so the code has reacted by the time they return. A handler still null is
 * skipped, and that event is lost. The static last joins both sides, as each construction replaces
 * it.
 */
type Handler =
  ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;

// An XMLHttpRequest the test moves by hand: bytes go when told, the reply comes when told.
// Install it in place of the global one; `last` is the request made last.
export class HandMovedXhr {
  static last: HandMovedXhr | null = null;
  readyState = 0;
  status = 0;
  responseText = '';
  upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  aborted = false;
  sent: string | null = null;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  constructor() {
    HandMovedXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: string | null) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    this.onabort?.({ loaded: 0, total: 0, lengthComputable: false });
  }
  // Test side.
  moved(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }
  allSent(total: number) {
    this.upload.onload?.({ loaded: total, total, lengthComputable: true });
  }
  headersCame(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.({ loaded: 0, total: 0, lengthComputable: false });
  }
  /**
   * Calls onload alone, without onreadystatechange. The loaded count is in characters of text, not
   * bytes.
   */
  answered(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.readyState = 4;
    this.onload?.({ loaded: text.length, total: text.length, lengthComputable: true });
  }
  /**
   * Leaves status and readyState as earlier steps set them.
   */
  broke() {
    this.onerror?.({ loaded: 0, total: 0, lengthComputable: false });
  }
}
