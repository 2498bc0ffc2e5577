// A loopback link of a given speed and delay between the app and the stand-in, below HTTP: each
// byte each way waits out the delay and its turn on the wire. It counts what the phone downloads.
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';

export type ShapedLink = { url: string; downloaded(): number; close(): Promise<void> };

// Sends what `from` gives on to `to`, `delayMs` late and at `bitsPerSecond`.
function shape(
  from: Socket,
  to: Socket,
  bitsPerSecond: number,
  delayMs: number,
  count: (n: number) => void,
) {
  let wireFreeAt = 0;
  from.on('data', (chunk: Buffer) => {
    const now = performance.now();
    const sentAt = Math.max(now + delayMs, wireFreeAt) + (chunk.length * 8 * 1000) / bitsPerSecond;
    wireFreeAt = sentAt;
    setTimeout(() => {
      if (to.destroyed) return;
      count(chunk.length);
      to.write(chunk);
    }, sentAt - now);
  });
  from.on('end', () => setTimeout(() => to.end(), Math.max(0, wireFreeAt - performance.now())));
  from.on('error', () => to.destroy());
}

export async function startShapedLink(
  target: string,
  { bitsPerSecond, delayMs }: { bitsPerSecond: number; delayMs: number },
): Promise<ShapedLink> {
  const { hostname, port } = new URL(target);
  let down = 0;
  const sockets = new Set<Socket>();
  const server: Server = createServer((phone) => {
    const upstream = connect(Number(port), hostname);
    sockets.add(phone).add(upstream);
    shape(phone, upstream, bitsPerSecond, delayMs, () => undefined);
    shape(upstream, phone, bitsPerSecond, delayMs, (n) => {
      down += n;
    });
    phone.on('close', () => upstream.destroy());
    upstream.on('close', () => phone.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    downloaded: () => down,
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
