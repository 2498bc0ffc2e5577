import { jwtVerify, SignJWT } from 'jose';

// The application token names the app, not a person. It carries fixed claims only (no iat, no
// exp), so one secret always yields the same token: the web build and the server agree on it.
const APP_SUBJECT = 'quillora-app';

function key(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

export function mintAppToken(secret: string): Promise<string> {
  return new SignJWT({ v: 1 })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(APP_SUBJECT)
    .sign(key(secret));
}

export async function isAppToken(token: string, secret: string): Promise<boolean> {
  try {
    const { payload } = await jwtVerify(token, key(secret), { algorithms: ['HS256'] });
    return payload.sub === APP_SUBJECT;
  } catch {
    return false;
  }
}
