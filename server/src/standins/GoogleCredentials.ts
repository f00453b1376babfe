import { createHmac, timingSafeEqual } from 'node:crypto';

const issuer = 'dolmeta-google-sign-in-stand-in';
const lifetimeSeconds = 3600;

interface CredentialClaims {
  iss: string;
  sub: string;
  name: string;
  iat: number;
  exp: number;
}

function isClaims(value: unknown): value is CredentialClaims {
  if (typeof value !== 'object' || value === null) return false;
  const claims = value as Record<string, unknown>;
  return (
    typeof claims.iss === 'string' &&
    typeof claims.sub === 'string' &&
    typeof claims.name === 'string' &&
    typeof claims.iat === 'number' &&
    typeof claims.exp === 'number'
  );
}

/** Signed ID tokens in the JWT form that Google's sign-in hands to an app (HS256 here, with a setting). */
export class GoogleCredentials {
  constructor(
    private readonly secret: string,
    private readonly now: () => number,
  ) {}

  private signature(signedPart: string): Buffer {
    return createHmac('sha256', this.secret).update(signedPart).digest();
  }

  issue(subject: string, name: string): string {
    const iat = Math.floor(this.now() / 1000);
    const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
    const claims: CredentialClaims = { iss: issuer, sub: subject, name, iat, exp: iat + lifetimeSeconds };
    const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return `${header}.${payload}.${this.signature(`${header}.${payload}`).toString('base64url')}`;
  }

  /** The account id of a credential this stand-in issued and that has not expired, else null. */
  verify(credential: string): string | null {
    const [header, payload, signature, ...rest] = credential.split('.');
    if (header === undefined || payload === undefined || signature === undefined || rest.length > 0)
      return null;
    const expected = this.signature(`${header}.${payload}`);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (!isClaims(claims) || claims.iss !== issuer) return null;
    return claims.exp * 1000 > this.now() ? claims.sub : null;
  }
}
