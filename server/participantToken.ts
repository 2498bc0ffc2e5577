import { jwtVerify, SignJWT } from 'jose';

// The participant token names one registered mobile number and expires.
function key(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

export function mintParticipantToken(
  secret: string,
  mobileNumber: string,
  expiresAtSeconds: number,
): Promise<string> {
  return new SignJWT({ scope: 'participant' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(mobileNumber)
    .setIssuedAt()
    .setExpirationTime(expiresAtSeconds)
    .sign(key(secret));
}

// The mobile number the token was issued for, or undefined when it is bad or expired.
export async function readParticipantToken(
  token: string,
  secret: string,
): Promise<string | undefined> {
  try {
    const { payload } = await jwtVerify(token, key(secret), {
      algorithms: ['HS256'],
      requiredClaims: ['exp', 'sub'],
    });
    return payload.scope === 'participant' ? payload.sub : undefined;
  } catch {
    return undefined;
  }
}
