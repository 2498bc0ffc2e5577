// A loopback proxy in front of the stand-in that loses replies the way a patchy network does:
// the request reaches the server whole, and the answer is cut off before its first byte, after
// its headers, or in the middle of its body. It can also strip the Idempotency-Key header, to
// stand for a campaign server that keeps no keys.
import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Cut = 'beforeFirstByte' | 'afterHeaders' | 'midBody';

export type DroppingProxy = {
  url: string;
  // Cuts the answers to the next `times` requests to `path`.
  cut(path: string, how: Cut, times?: number): void;
  stripKeys(strip: boolean): void;
  clear(): void;
  close(): Promise<void>;
};

export async function startDroppingProxy(target: string): Promise<DroppingProxy> {
  const upstream = new URL(target);
  const armed = new Map<string, { how: Cut; times: number }>();
  let strip = false;

  const takeCut = (path: string): Cut | null => {
    const entry = armed.get(path);
    if (!entry) return null;
    entry.times -= 1;
    if (entry.times <= 0) armed.delete(path);
    return entry.how;
  };

  const server: Server = createServer((incoming, outgoing) => {
    const path = (incoming.url ?? '/').split('?')[0];
    const how = takeCut(path);
    const headers: Record<string, string | string[] | undefined> = {
      ...incoming.headers,
      host: upstream.host,
    };
    if (strip) delete headers['idempotency-key'];
    const onward = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: incoming.method,
        path: incoming.url,
        headers,
      },
      (answer: IncomingMessage) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          const socket = incoming.socket;
          if (how === 'beforeFirstByte') {
            socket.destroy();
            return;
          }
          const replyHeaders = { ...answer.headers, 'content-length': String(body.length) };
          outgoing.writeHead(answer.statusCode ?? 502, replyHeaders);
          if (how === 'afterHeaders') {
            outgoing.flushHeaders();
            setImmediate(() => socket.destroy());
            return;
          }
          if (how === 'midBody') {
            outgoing.write(body.subarray(0, Math.floor(body.length / 2)));
            setImmediate(() => socket.destroy());
            return;
          }
          outgoing.end(body);
        });
      },
    );
    onward.on('error', () => incoming.socket.destroy());
    incoming.pipe(onward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    cut(path, how, times = 1) {
      armed.set(path, { how, times });
    },
    stripKeys(next) {
      strip = next;
    },
    clear() {
      armed.clear();
      strip = false;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
