import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import type { Control } from "./control";

/** Passwords are kept as salted scrypt hashes, also in this in-memory backend. */
export function hashPassword(password: string): string {
  const salt = randomBytes(12);
  const hash = scryptSync(password, salt, 32, { N: 1024 });
  return `${salt.toString("base64")}$${hash.toString("base64")}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split("$");
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  const actual = scryptSync(password, Buffer.from(salt, "base64"), expected.length, { N: 1024 });
  return timingSafeEqual(actual, expected);
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

interface AccessRecord {
  accountId: number;
  refreshToken: string;
  expiresAt: number;
  generation: number;
}

interface RefreshRecord {
  accountId: number;
  expiresAt: number;
  generation: number;
  accessTokens: Set<string>;
}

export type TokenCheck = { ok: true; accountId: number } | { ok: false; reason: string };

const REFRESH_LIFETIME_S = 30 * 24 * 3600;

function newToken(): string {
  return randomBytes(24).toString("base64url");
}

/**
 * Opaque bearer tokens. A refresh rotates: it issues a new refresh token and a new access token, and the
 * refresh token used and every access token issued on it stop working, as with real servers. The control
 * state can expire every token issued so far.
 */
export class TokenService {
  private readonly access = new Map<string, AccessRecord>();
  private readonly refresh = new Map<string, RefreshRecord>();

  constructor(
    private readonly control: Control,
    private readonly now: () => number,
  ) {}

  issue(accountId: number): TokenPair {
    const refreshToken = newToken();
    this.refresh.set(refreshToken, {
      accountId,
      expiresAt: this.now() + REFRESH_LIFETIME_S * 1000,
      generation: this.control.refreshGeneration,
      accessTokens: new Set(),
    });
    return this.issueAccess(accountId, refreshToken);
  }

  /**
   * A new pair in place of a refresh token (which stops working), or undefined when it is not valid.
   * While the control state keeps refresh tokens, only the access tokens are replaced.
   */
  renew(refreshToken: string): { accountId: number; pair: TokenPair } | undefined {
    const r = this.refresh.get(refreshToken);
    if (!r) return undefined;
    if (r.expiresAt <= this.now() || r.generation !== this.control.refreshGeneration) {
      this.dropRefresh(refreshToken);
      return undefined;
    }
    if (this.control.keepRefreshTokens) {
      for (const token of r.accessTokens) this.access.delete(token);
      r.accessTokens.clear();
      return { accountId: r.accountId, pair: this.issueAccess(r.accountId, refreshToken) };
    }
    this.dropRefresh(refreshToken);
    return { accountId: r.accountId, pair: this.issue(r.accountId) };
  }

  check(accessToken: string | undefined): TokenCheck {
    if (!accessToken) return { ok: false, reason: "Full authentication is required to access this resource" };
    const a = this.access.get(accessToken);
    if (!a) return { ok: false, reason: "Invalid access token" };
    if (a.expiresAt <= this.now() || a.generation !== this.control.accessGeneration) {
      return { ok: false, reason: "Access token expired" };
    }
    return { ok: true, accountId: a.accountId };
  }

  /** The account a refresh token belongs to, while it is known. */
  ownerOfRefresh(refreshToken: string): number | undefined {
    return this.refresh.get(refreshToken)?.accountId;
  }

  /** Revokes a refresh token and the access tokens issued on it. */
  revoke(refreshToken: string): boolean {
    if (!this.refresh.has(refreshToken)) return false;
    this.dropRefresh(refreshToken);
    return true;
  }

  revokeAccount(accountId: number): void {
    for (const [token, r] of this.refresh) if (r.accountId === accountId) this.dropRefresh(token);
  }

  private dropRefresh(refreshToken: string): void {
    const r = this.refresh.get(refreshToken);
    if (!r) return;
    for (const token of r.accessTokens) this.access.delete(token);
    this.refresh.delete(refreshToken);
  }

  private issueAccess(accountId: number, refreshToken: string): TokenPair {
    const accessToken = newToken();
    const lifetime = this.control.accessTokenLifetimeSeconds;
    this.access.set(accessToken, {
      accountId,
      refreshToken,
      expiresAt: this.now() + lifetime * 1000,
      generation: this.control.accessGeneration,
    });
    this.refresh.get(refreshToken)?.accessTokens.add(accessToken);
    return { accessToken, refreshToken, expiresIn: lifetime };
  }
}
