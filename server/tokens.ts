import { randomBytes } from 'node:crypto';

interface Grant {
  enrollment: string;
  expiresAt: number;
}

export interface TokenLimits {
  /** How long a refresh token lasts. */
  refreshTtlMs?: number;
  /**
   * Most tokens of each kind held at once for one student; beyond it that student's oldest are
   * forgotten first. No student's sign-ins ever push out another student's tokens.
   */
  maxTokensPerStudent?: number;
}

export const DEFAULT_REFRESH_TTL_MS = 24 * 60 * 60_000;
export const DEFAULT_MAX_TOKENS_PER_STUDENT = 100;

/**
 * Grants in the order they were issued. Every grant of a map has the same lifetime, so the
 * insertion order is also the order of expiry: forgetting the expired ones stops at the first
 * live one. Each student's tokens are also listed in that order, and the oldest of them is the
 * one to drop when that student holds too many.
 */
class GrantMap {
  private grants = new Map<string, Grant>();
  private byStudent = new Map<string, string[]>();

  constructor(
    private readonly ttlMs: number,
    private readonly max: number,
    private readonly now: () => number,
  ) {}

  issue(enrollment: string): string {
    this.forgetExpired();
    const token = randomBytes(32).toString('base64url');
    this.grants.set(token, { enrollment, expiresAt: this.now() + this.ttlMs });
    // The student's list, without the tokens forgotten since (expired).
    const held = (this.byStudent.get(enrollment) ?? []).filter((kept) => this.grants.has(kept));
    held.push(token);
    while (held.length > this.max) this.grants.delete(held.shift() as string);
    this.byStudent.set(enrollment, held);
    return token;
  }

  /** The enrollment of a live token. */
  holder(token: string): string | undefined {
    const grant = this.grants.get(token);
    if (!grant) return undefined;
    if (this.now() >= grant.expiresAt) {
      this.grants.delete(token);
      return undefined;
    }
    return grant.enrollment;
  }

  forgetExpired(): void {
    const now = this.now();
    for (const [token, grant] of this.grants) {
      if (now < grant.expiresAt) break;
      this.grants.delete(token);
      // The student's oldest token is the one that expired first.
      const held = this.byStudent.get(grant.enrollment);
      if (held?.[0] === token) held.shift();
      if (held?.length === 0) this.byStudent.delete(grant.enrollment);
    }
  }

  get size(): number {
    return this.grants.size;
  }

  clear(): void {
    this.grants.clear();
    this.byStudent.clear();
  }
}

/** Opaque bearer tokens. Access tokens last the service's short lifetime, refresh tokens a day. */
export class TokenStore {
  private readonly access: GrantMap;
  private readonly refresh: GrantMap;

  constructor(accessTtlMs: number, now: () => number = Date.now, limits: TokenLimits = {}) {
    const max = limits.maxTokensPerStudent ?? DEFAULT_MAX_TOKENS_PER_STUDENT;
    this.access = new GrantMap(accessTtlMs, max, now);
    this.refresh = new GrantMap(limits.refreshTtlMs ?? DEFAULT_REFRESH_TTL_MS, max, now);
  }

  signIn(enrollment: string): { access_token: string; refresh_token: string } {
    const refreshToken = this.refresh.issue(enrollment);
    return { access_token: this.access.issue(enrollment), refresh_token: refreshToken };
  }

  /** The enrollment of a valid, unexpired access token. */
  studentOf(accessToken: string): string | undefined {
    return this.access.holder(accessToken);
  }

  /** A new access token for the refresh token's student. */
  renew(refreshToken: string): string | undefined {
    const enrollment = this.refresh.holder(refreshToken);
    return enrollment === undefined ? undefined : this.access.issue(enrollment);
  }

  /** How many tokens of each kind are held, expired ones that nobody asked about yet included. */
  held(): { access: number; refresh: number } {
    return { access: this.access.size, refresh: this.refresh.size };
  }

  /** Forgets every expired token; also done whenever a token is issued. */
  forgetExpired(): void {
    this.access.forgetExpired();
    this.refresh.forgetExpired();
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
