// A loopback TCP proxy in front of a server that shapes the link below the phone's socket: it
// reads what the phone sends no faster than a set rate (or not at all), so the phone's socket
// hands bytes to kernel buffers long before they reach the server, as on a slow mobile uplink.
// Replies pass unshaped. It can also cut a connection once the server's reply begins, before the
// phone has seen a byte of it. Used by jest tests and by the browser journeys.
import { createServer, connect, type Socket } from 'node:net';

export type ReplyCut = 'beforeFirstByte' | 'afterHeaders';

export type SlowLink = {
  url: string;
  // Bytes the server has been handed so far, over every connection.
  delivered(): number;
  // Reading speed from the phone, in bytes a second; 0 stops reading: the link stands still.
  setRate(bytesPerSecond: number): void;
  // The next replies whose request starts with `requestLine` (such as
  // "POST /api/secure/registrationSHG") are cut off, one per cut in turn: before their first
  // byte, or once their headers have passed. The server has had the whole request by then.
  dropReplies(requestLine: string, cuts: number | ReplyCut[]): void;
  // How many requests starting with that line arrived, and how many replies were cut.
  seen(requestLine: string): number;
  dropped(): number;
  close(): Promise<void>;
};

export async function startSlowLink(target: string, bytesPerSecond: number): Promise<SlowLink> {
  const { hostname, port } = new URL(target);
  let rate = bytesPerSecond;
  let delivered = 0;
  let droppedCount = 0;
  const drops = new Map<string, ReplyCut[]>();
  const requestLines: string[] = [];
  const sockets = new Set<Socket>();
  // Readers waiting for the link to move again.
  const stalled = new Set<() => void>();

  const server = createServer((phone) => {
    const upstream = connect(Number(port), hostname);
    sockets.add(phone);
    sockets.add(upstream);
    let cutReply: ReplyCut | null = null;
    let head = '';

    const forget = () => {
      sockets.delete(phone);
      sockets.delete(upstream);
    };
    phone.on('close', () => {
      upstream.destroy();
      forget();
    });
    upstream.on('close', () => {
      phone.destroy();
      forget();
    });
    phone.on('error', () => upstream.destroy());
    upstream.on('error', () => phone.destroy());

    // A new request on this connection: whether its reply is to be cut. False until the
    // request line is whole.
    const noteRequest = (chunk: Buffer): boolean => {
      head += chunk.toString('latin1', 0, Math.min(chunk.length, 256));
      const end = head.indexOf('\r\n');
      if (end < 0) return false;
      const line = head.slice(0, end);
      head = '';
      requestLines.push(line);
      for (const [wanted, cuts] of drops) {
        if (line.startsWith(wanted) && cuts.length > 0) cutReply = cuts.shift() ?? null;
      }
      return true;
    };

    let awaitingHead = true;
    phone.on('data', (chunk: Buffer) => {
      phone.pause();
      if (awaitingHead) awaitingHead = !noteRequest(chunk);
      const pass = () => {
        upstream.write(chunk);
        delivered += chunk.length;
        if (rate === 0) {
          const resume = () => {
            stalled.delete(resume);
            phone.resume();
          };
          stalled.add(resume);
          return;
        }
        setTimeout(() => phone.resume(), (chunk.length * 1000) / rate);
      };
      if (rate === 0) {
        const go = () => {
          stalled.delete(go);
          pass();
        };
        stalled.add(go);
      } else pass();
    });

    upstream.on('data', (chunk: Buffer) => {
      if (cutReply) {
        const end = chunk.indexOf('\r\n\r\n');
        const cut = cutReply;
        cutReply = null;
        droppedCount += 1;
        upstream.destroy();
        // The status line and headers go, then the connection closes without the body.
        if (cut === 'afterHeaders' && end >= 0) {
          phone.end(chunk.subarray(0, end + 4), () => phone.destroy());
        } else {
          phone.destroy();
        }
        return;
      }
      // The reply begins: whatever the phone sends next is a new request.
      awaitingHead = true;
      phone.write(chunk);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no loopback port');

  return {
    url: `http://127.0.0.1:${address.port}`,
    delivered: () => delivered,
    setRate(next) {
      rate = next;
      if (rate > 0) for (const resume of [...stalled]) resume();
    },
    dropReplies(requestLine, cuts) {
      drops.set(
        requestLine,
        typeof cuts === 'number' ? Array<ReplyCut>(cuts).fill('beforeFirstByte') : [...cuts],
      );
    },
    seen: (requestLine) => requestLines.filter((line) => line.startsWith(requestLine)).length,
    dropped: () => droppedCount,
    close() {
      for (const socket of sockets) socket.destroy();
      stalled.clear();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
