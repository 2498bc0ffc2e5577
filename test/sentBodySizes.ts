// The byte sizes of the request bodies sent to a path, whether through fetch or through the
// XMLHttpRequest transport that large uploads use. Sizes only: a benchmark that kept the bodies
// would keep what it measures.
export function recordSentBodySizes(path: string): { sizes: number[]; stop: () => void } {
  const sizes: number[] = [];
  const count = (url: unknown, body: unknown) => {
    if (String(url).endsWith(path) && typeof body === 'string') sizes.push(Buffer.byteLength(body));
  };

  const originalFetch = global.fetch;
  global.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    count(input instanceof Request ? input.url : input, init?.body);
    return originalFetch(input, init);
  };

  const prototype = (globalThis as { XMLHttpRequest: { prototype: XMLHttpRequest } }).XMLHttpRequest
    .prototype;
  const { open, send } = prototype;
  const urls = new WeakMap<XMLHttpRequest, string>();
  prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL) {
    urls.set(this, String(url));
    return (open as (method: string, url: string | URL) => void).call(this, method, url);
  } as XMLHttpRequest['open'];
  prototype.send = function (
    this: XMLHttpRequest,
    body?: Document | XMLHttpRequestBodyInit | null,
  ) {
    count(urls.get(this), body);
    return send.call(this, body);
  };

  return {
    sizes,
    stop() {
      global.fetch = originalFetch;
      prototype.open = open;
      prototype.send = send;
    },
  };
}
