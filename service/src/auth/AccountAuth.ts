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
}

const seenEveryMs = 30_000;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Bearer tokens: 32 random bytes, handed out once and stored only as their SHA-256. The
 * "authorization" header carries "bearer" followed by the token, with or without a blank.
 */
export class AccountAuth {
  private readonly insertToken;
  private readonly findAccount;
  private readonly touch;

  constructor(private readonly db: Db) {
    this.insertToken = db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)');
    this.findAccount = db.prepare<[string], AccountRow>(
      `SELECT b.user_id, b.id AS blog_id, b.username, b.last_seen_at
         FROM tokens t JOIN blogs b ON b.user_id = t.user_id
        WHERE t.token_hash = ?`,
    );
    this.touch = db.prepare('UPDATE blogs SET last_seen_at = ? WHERE id = ?');
  }

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.insertToken.run(hashToken(token), userId, Date.now());
    return token;
  }

  /** The account of the request; 401 when the header is missing or the token unknown. */
  require(request: FastifyRequest): Account {
    const account = this.optional(request);
    if (!account) throw ApiError.unauthorized();
    return account;
  }

  /** The account when the request names one; a header with an unknown token is still a 401. */
  optional(request: FastifyRequest): Account | undefined {
    const header = request.headers.authorization;
    if (header === undefined || header.trim() === '') return undefined;
    const match = /^bearer\s*(\S+)\s*$/i.exec(header.trim());
    if (!match?.[1]) throw ApiError.unauthorized();
    const row = this.findAccount.get(hashToken(match[1]));
    if (!row) throw ApiError.unauthorized();
    const now = Date.now();
    if (now - row.last_seen_at > seenEveryMs) this.touch.run(now, row.blog_id);
    return { userId: row.user_id, blogId: row.blog_id, username: row.username };
  }
}
