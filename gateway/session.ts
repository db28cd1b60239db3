// Session tokens: signed (HS256), short-lived, holding the customer id and nothing else. The gateway keeps
// no session state, so any instance checks a token another one signed.
import { jwtVerify, SignJWT } from 'jose';
import type { GatewayConfig } from './config';

const ISSUER = 'qorvane-gateway';
const AUDIENCE = 'qorvane-app';

function keyOf(config: GatewayConfig): Uint8Array {
  return new TextEncoder().encode(config.sessionSecret);
}

export async function signSession(config: GatewayConfig, customerId: number): Promise<string> {
  return new SignJWT({ cid: customerId })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setSubject(String(customerId))
    .setIssuedAt()
    .setExpirationTime(`${config.sessionSeconds}s`)
    .sign(keyOf(config));
}

/** The customer id of a valid token; null for a forged, expired or malformed one. */
export async function customerOfToken(config: GatewayConfig, token: string): Promise<number | null> {
  try {
    const { payload } = await jwtVerify(token, keyOf(config), { issuer: ISSUER, audience: AUDIENCE, algorithms: ['HS256'] });
    const id = Number(payload.sub);
    return Number.isInteger(id) && id > 0 && payload.cid === id ? id : null;
  } catch {
    return null;
  }
}
