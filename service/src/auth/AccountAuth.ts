import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/openDatabase.js';
import { ApiError } from '../http/ApiError.js';

/** The signed-in account behind a request. */
export interface Account {
  readonly userId: number;
  readonly blogId: number;
  readonly username: string;
}

interface AccountRow {
  user_id: number;
  blog_id: number;
  username: string;
  last_seen_at: number;
  last_used_at: number;
}

export interface TokenPolicy {
  /** The time, in ms since 1970. */
  readonly clock: () => number;
  /** A token unused for this long no longer signs in. */
  readonly idleMs: number;
}

export const defaultTokenIdleDays = 30;
const dayMs = 24 * 60 * 60_000;

/** Last-use times are written at most this often per token (and blog), not on every request. */
const touchEveryMs = 30_000;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Bearer tokens: 32 random bytes, handed out once and stored only as their SHA-256. The
 * "authorization" header carries "bearer" followed by the token, with or without a blank. A
 * token ends when it goes unused for the idle time, when its account signs out with it, or when
 * the account's password changes (every other token of the account) or the account is deleted.
 */
export class AccountAuth {
  private readonly insertToken;
  private readonly findAccount;
  private readonly touchBlog;
  private readonly touchToken;
  private readonly deleteToken;
  private readonly deleteOtherTokens;
  private readonly deleteIdleTokens;

  constructor(
    db: Db,
    private readonly policy: TokenPolicy = { clock: Date.now, idleMs: defaultTokenIdleDays * dayMs },
  ) {
    this.insertToken = db.prepare(
      'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    this.findAccount = db.prepare<[string], AccountRow>(
      `SELECT b.user_id, b.id AS blog_id, b.username, b.last_seen_at, t.last_used_at
         FROM tokens t JOIN blogs b ON b.user_id = t.user_id
        WHERE t.token_hash = ?`,
    );
    this.touchBlog = db.prepare('UPDATE blogs SET last_seen_at = ? WHERE id = ?');
    this.touchToken = db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?');
    this.deleteToken = db.prepare('DELETE FROM tokens WHERE token_hash = ?');
    this.deleteOtherTokens = db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash != ?');
    this.deleteIdleTokens = db.prepare('DELETE FROM tokens WHERE last_used_at < ?');
  }

  issueToken(userId: number): string {
    const now = this.policy.clock();
    this.deleteIdleTokens.run(now - this.policy.idleMs);
    const token = randomBytes(32).toString('base64url');
    this.insertToken.run(hashToken(token), userId, now, now);
    return token;
  }

  /** The account of the request; 401 when the header is missing or the token unknown or ended. */
  require(request: FastifyRequest): Account {
    const account = this.optional(request);
    if (!account) throw ApiError.unauthorized();
    return account;
  }

  /** The account when the request names one; a header with an unknown or ended token is still a 401. */
  optional(request: FastifyRequest): Account | undefined {
    const tokenHash = this.tokenHashOf(request);
    if (tokenHash === undefined) return undefined;
    const row = this.findAccount.get(tokenHash);
    if (!row) throw ApiError.unauthorized();
    const now = this.policy.clock();
    if (now - row.last_used_at > this.policy.idleMs) {
      this.deleteToken.run(tokenHash);
      throw ApiError.unauthorized();
    }
    if (now - row.last_used_at > touchEveryMs) this.touchToken.run(now, tokenHash);
    if (now - row.last_seen_at > touchEveryMs) this.touchBlog.run(now, row.blog_id);
    return { userId: row.user_id, blogId: row.blog_id, username: row.username };
  }

  /** Ends the token the request carries. */
  revoke(request: FastifyRequest): void {
    const tokenHash = this.tokenHashOf(request);
    if (tokenHash !== undefined) this.deleteToken.run(tokenHash);
  }

  /** Ends every token of the account except the one the request carries. */
  revokeOthers(userId: number, request: FastifyRequest): void {
    this.deleteOtherTokens.run(userId, this.tokenHashOf(request) ?? '');
  }

  /** The stored form of the request's token; undefined without a header, 401 for a malformed one. */
  private tokenHashOf(request: FastifyRequest): string | undefined {
    const header = request.headers.authorization;
    if (header === undefined || header.trim() === '') return undefined;
    const match = /^bearer\s*(\S+)\s*$/i.exec(header.trim());
    if (!match?.[1]) throw ApiError.unauthorized();
    return hashToken(match[1]);
  }
}
