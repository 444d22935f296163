import crypto from 'node:crypto';
import type { Db } from './db';

const KEY_NAME = 'device_tokens';

/** The signing key, made at the first start and kept in the database: tokens outlive restarts. */
function signingKey(db: Db): Buffer {
  db.prepare(`INSERT OR IGNORE INTO server_keys (name, value) VALUES (?, ?)`).run(
    KEY_NAME,
    crypto.randomBytes(32).toString('base64'),
  );
  const value = db.prepare(`SELECT value FROM server_keys WHERE name = ?`).pluck().get(KEY_NAME);
  return Buffer.from(value as string, 'base64');
}

const TOKEN = /^([1-9][0-9]{0,14})\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

/**
 * Device tokens: a browser or phone where a user signed in proves it with one at the next
 * login, and is then limited on its own rather than with everyone who tries that account.
 * "<user id>.<device id>.<HMAC-SHA256 of both>", base64url; it grants no access by itself.
 */
export class DeviceTokens {
  private readonly key: Buffer;

  constructor(db: Db) {
    this.key = signingKey(db);
  }

  issue(userId: number): string {
    const device = crypto.randomBytes(16).toString('base64url');
    return `${userId}.${device}.${this.sign(userId, device)}`;
  }

  /** The device's id when `token` is one this server signed for `userId`, else null. */
  deviceOf(token: string | undefined, userId: number): string | null {
    const m = token === undefined ? null : TOKEN.exec(token);
    if (!m || Number(m[1]) !== userId) return null;
    const expected = Buffer.from(this.sign(userId, m[2]));
    const given = Buffer.from(m[3]);
    return given.length === expected.length && crypto.timingSafeEqual(given, expected)
      ? m[2]
      : null;
  }

  private sign(userId: number, device: string): string {
    return crypto.createHmac('sha256', this.key).update(`${userId}.${device}`).digest('base64url');
  }
}
