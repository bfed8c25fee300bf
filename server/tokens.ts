import { randomBytes } from 'node:crypto';

interface AccessGrant {
  enrollment: string;
  expiresAt: number;
}

/** Opaque bearer tokens: access tokens expire, refresh tokens last until reset. */
export class TokenStore {
  private access = new Map<string, AccessGrant>();
  private refresh = new Map<string, string>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private static newToken(): string {
    return randomBytes(32).toString('base64url');
  }

  issueAccess(enrollment: string): string {
    const token = TokenStore.newToken();
    this.access.set(token, { enrollment, expiresAt: this.now() + this.ttlMs });
    return token;
  }

  signIn(enrollment: string): { access_token: string; refresh_token: string } {
    const refreshToken = TokenStore.newToken();
    this.refresh.set(refreshToken, enrollment);
    return { access_token: this.issueAccess(enrollment), refresh_token: refreshToken };
  }

  /** The enrollment of a valid, unexpired access token. */
  studentOf(accessToken: string): string | undefined {
    const grant = this.access.get(accessToken);
    if (!grant) return undefined;
    if (this.now() >= grant.expiresAt) {
      this.access.delete(accessToken);
      return undefined;
    }
    return grant.enrollment;
  }

  /** A new access token for the refresh token's student. */
  renew(refreshToken: string): string | undefined {
    const enrollment = this.refresh.get(refreshToken);
    return enrollment === undefined ? undefined : this.issueAccess(enrollment);
  }

  expireAll(): void {
    this.access.clear();
  }

  reset(): void {
    this.access.clear();
    this.refresh.clear();
  }
}

/** The token of an "Authorization: Bearer <token>" header, if it has that form. */
export function bearerOf(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
