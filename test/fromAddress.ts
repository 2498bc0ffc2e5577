// Requests to the stand-in from a chosen loopback address (127.0.0.2, 127.0.0.3, ...), as
// strangers on other machines would send them: the server tells clients apart by address.
import { request as httpRequest } from 'node:http';

export type AddressedReply = {
  status: number;
  message: string;
  body: Record<string, unknown>;
  headers: Headers;
};

// The nth stranger's address, n from 1; 127.0.0.1 is the harness's own.
export function strangerAddress(n: number): string {
  if (n < 1 || n > 253) throw new Error(`no loopback address for stranger ${n}`);
  return `127.0.0.${n + 1}`;
}

export function requestFrom(
  localAddress: string,
  url: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<AddressedReply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const sent = body === undefined ? undefined : JSON.stringify(body);
    // Node sends a DELETE's body with neither a length nor chunks unless told its length.
    if (sent !== undefined) headers['Content-Length'] = String(Buffer.byteLength(sent));
    const request = httpRequest(
      new URL(path, url),
      { method, headers, localAddress, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          const json = (text ? JSON.parse(text) : {}) as Record<string, unknown>;
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') replyHeaders.set(name, value);
          }
          resolve({
            status: response.statusCode ?? 0,
            message: String(json.message),
            body: json,
            headers: replyHeaders,
          });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(sent);
  });
}
