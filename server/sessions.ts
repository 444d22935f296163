import crypto from 'node:crypto';
import type { Db } from './db';

/** The signed-in user a request comes from, as the access rules need it. */
export interface Caller {
  id: number;
  akses: string;
  idKomisi: number | null;
  /** Whether this member answers for their commission (its `admin_user`). */
  answersForKomisi: boolean;
  pimpinan: boolean;
  ketua: boolean;
}

/** A users row with its commission's `admin_user`, as the session lookup reads it. */
export interface UserRow {
  id: number;
  akses: string;
  id_komisi: number | null;
  admin_user: number | null;
  pimpinan: number;
  ketua: number;
}

export const callerFromRow = (row: UserRow): Caller => ({
  id: row.id,
  akses: row.akses,
  idKomisi: row.id_komisi,
  answersForKomisi: row.admin_user === row.id,
  pimpinan: row.pimpinan === 1,
  ketua: row.ketua === 1,
});

export interface SessionOptions {
  /** Milliseconds a token may go unused before it stops working. */
  maxIdleMs: number;
  /** Milliseconds after its login that a token stops working, however often it is used. */
  maxAgeMs: number;
  /** Live sessions a user may hold; a new login beyond them ends the oldest. */
  maxPerUser: number;
  /** The clock, in milliseconds since 1970; tests move it. */
  now: () => number;
}

const DAY_MS = 24 * 3600 * 1000;

const MAX_SESSIONS_PER_USER = 20;

export const sessionOptions = (
  idleDays: number,
  maxDays: number,
  now: () => number = Date.now,
): SessionOptions => ({
  maxIdleMs: idleDays * DAY_MS,
  maxAgeMs: maxDays * DAY_MS,
  maxPerUser: MAX_SESSIONS_PER_USER,
  now,
});

// 256 bits from the operating system's secure source; a hash of such a token cannot be
// turned back, so SHA-256 alone is enough to keep it.
const newToken = () => crypto.randomBytes(32).toString('base64url');
const hashOf = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

// A token is base64url text; anything else is not looked up at all.
const TOKEN = /^[A-Za-z0-9_-]{20,200}$/;

/**
 * The sessions of signed-in users: a token per login, several per user (a phone and a browser),
 * each forgotten after `maxIdleMs` without use, `maxAgeMs` after its login, at its logout, or
 * when its user's password changes.
 */
export class Sessions {
  private readonly insert;
  private readonly lookup;
  private readonly touchRow;
  private readonly remove;
  private readonly removeStale;
  private readonly removeOldest;
  private readonly removeUser;
  private readonly keepOne;
  private readonly removeOthers;
  // The time of last use is written at most this often per session: an hour is nothing
  // beside 30 days, and a write on every request would cost a disk sync each.
  private readonly touchEveryMs: number;

  constructor(
    private readonly db: Db,
    private readonly options: SessionOptions,
  ) {
    this.insert = db.prepare(
      `INSERT INTO sessions (token_hash, user_id, created_at, last_used, password_version)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // A session made under an older password is no session.
    this.lookup = db.prepare(
      `SELECT s.last_used, s.created_at, u.id, u.akses, u.id_komisi, k.admin_user, u.pimpinan, u.ketua
       FROM sessions s JOIN users u ON u.id = s.user_id AND u.password_version = s.password_version
       LEFT JOIN komisi k ON k.id = u.id_komisi
       WHERE s.token_hash = ?`,
    );
    this.touchRow = db.prepare(`UPDATE sessions SET last_used = ? WHERE token_hash = ?`);
    this.remove = db.prepare(`DELETE FROM sessions WHERE token_hash = ?`);
    this.removeStale = db.prepare(
      `DELETE FROM sessions WHERE last_used <= ? OR created_at <= ?
         OR password_version <> (SELECT password_version FROM users WHERE id = user_id)`,
    );
    this.removeOldest = db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    );
    this.removeUser = db.prepare(`DELETE FROM sessions WHERE user_id = ?`);
    this.keepOne = db.prepare(
      `UPDATE sessions SET password_version = (SELECT password_version FROM users WHERE id = user_id)
       WHERE token_hash = ? AND user_id = ?`,
    );
    this.removeOthers = db.prepare(`DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?`);
    this.touchEveryMs = Math.min(3600 * 1000, options.maxIdleMs / 100);
  }

  /**
   * A new session for the user, under the password version its password was checked against
   * (a password changed meanwhile makes it no session); returns its token, which is never stored.
   */
  open(userId: number, passwordVersion: number): string {
    const now = this.options.now();
    const token = newToken();
    this.db.transaction(() => {
      // Sessions that can no longer be used go at each login, so the table stays small.
      this.removeStale.run(now - this.options.maxIdleMs, now - this.options.maxAgeMs);
      this.insert.run(hashOf(token), userId, now, now, passwordVersion);
      this.removeOldest.run(userId, userId, this.options.maxPerUser);
    })();
    return token;
  }

  /**
   * The caller a token belongs to, or null for a missing, unknown, revoked or expired one.
   * Writes nothing: `touch` records the use once the request has been answered.
   */
  find(token: string | null): { caller: Caller; touch: () => void } | null {
    if (token === null || !TOKEN.test(token)) return null;
    const hash = hashOf(token);
    const row = this.lookup.get(hash) as
      (UserRow & { last_used: number; created_at: number }) | undefined;
    const now = this.options.now();
    if (
      !row ||
      now - row.last_used >= this.options.maxIdleMs ||
      now - row.created_at >= this.options.maxAgeMs
    )
      return null;
    return {
      caller: callerFromRow(row),
      touch: () => {
        if (now - row.last_used >= this.touchEveryMs) this.touchRow.run(now, hash);
      },
    };
  }

  /** Ends the session of `token`. */
  revoke(token: string): void {
    this.remove.run(hashOf(token));
  }

  /** Ends every session of the user. */
  revokeAll(userId: number): void {
    this.removeUser.run(userId);
  }

  /**
   * After the user's password changed (in the same transaction): `token`'s session goes on under
   * the new password, every other one of the user ends.
   */
  keepOnly(userId: number, token: string): void {
    this.keepOne.run(hashOf(token), userId);
    this.removeOthers.run(userId, hashOf(token));
  }
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const m = header === undefined ? null : /^Bearer +(\S+) *$/i.exec(header);
  return m ? m[1] : null;
}
