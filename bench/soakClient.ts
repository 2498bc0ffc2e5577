// The soak's HTTP client: keep-alive connections from one chosen loopback address, replies
// read as JSON, and a tally of statuses, errors and the first failures.
import { Agent, request as httpRequest } from 'node:http';

import type { SoakTarget } from './soakServer';

export type Reply = { status: number; body: Record<string, unknown> };

export class Tally {
  statuses = new Map<number, number>();
  errors = 0;
  failures: string[] = [];
  count(status: number) {
    this.statuses.set(status, (this.statuses.get(status) ?? 0) + 1);
  }
  fail(what: string) {
    if (this.failures.length < 10) this.failures.push(what);
  }
}

// `maxSockets` connections at most, as a phone's app holds one or two.
export function client(target: SoakTarget, localAddress: string, tally: Tally, maxSockets = 2) {
  const agent = new Agent({ keepAlive: true, maxSockets, localAddress });
  const url = new URL(target.url);
  function send(method: string, path: string, body: unknown, token: string): Promise<Reply> {
    return new Promise((resolve) => {
      const payload = body === undefined ? '' : JSON.stringify(body);
      const request = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          path,
          method,
          agent,
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(payload),
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => {
            const status = response.statusCode ?? 0;
            tally.count(status);
            let parsed: Record<string, unknown> = {};
            try {
              parsed = JSON.parse(text) as Record<string, unknown>;
            } catch {
              tally.fail(`${path} from ${localAddress}: a reply that is not JSON`);
            }
            resolve({ status, body: parsed });
          });
        },
      );
      request.on('error', (error) => {
        tally.errors += 1;
        tally.fail(`${path} from ${localAddress}: ${error.message}`);
        resolve({ status: 0, body: {} });
      });
      request.end(payload);
    });
  }
  return { send, close: () => agent.destroy() };
}

export type Http = ReturnType<typeof client>;

// A JPEG's start marker, then filler: what the server checks a picture by.
export function jpegDataUri(bytes: number): string {
  const data = Buffer.alloc(bytes, 0x41);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return `data:image/jpeg;base64,${data.toString('base64')}`;
}
