import { Hono } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import { callerOf, type AppEnv } from '../access';
import { clientAddress, trustedProxies } from '../client-address';
import type { Db } from '../db';
import { DeviceTokens } from '../device-tokens';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../passwords';
import { PESAN } from '../pesan';
import { gagal, readForm, sukses } from '../http';
import { bearerToken, type Sessions } from '../sessions';
import { LoginThrottle, type ThrottleOptions } from '../throttle';

interface UserRow {
  id: number;
  username: string;
  nama: string;
  email: string;
  hp: string;
  akses: string;
  id_komisi: number | null;
  admin_komisi: number | null;
  pimpinan: number;
  ketua: number;
  password_hash: string;
  password_version: number;
}

export interface AuthOptions {
  throttle: ThrottleOptions;
  trustedProxies: readonly string[];
  now: () => number;
}

/** The shortest password the app lets a user choose. */
const MIN_PASSWORD_LENGTH = 10;

/** Why a new password is refused, or null. */
function newPasswordProblem(password: string, username: string): string | null {
  if ([...password].length < MIN_PASSWORD_LENGTH) return PESAN.passwordPendek;
  if (password.trim().toLowerCase() === username.toLowerCase()) return PESAN.passwordUsername;
  return null;
}

function peerAddress(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    return undefined;
  }
}

export function authRoutes(db: Db, sessions: Sessions, options: AuthOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const throttle = new LoginThrottle(options.throttle, options.now);
  const devices = new DeviceTokens(db);
  const proxies = trustedProxies(options.trustedProxies);
  const columns = `u.id, u.username, u.nama, u.email, u.hp, u.akses, u.id_komisi,
    k.admin_user AS admin_komisi, u.pimpinan, u.ketua, u.password_hash, u.password_version
    FROM users u LEFT JOIN komisi k ON k.id = u.id_komisi`;
  const findUser = db.prepare(`SELECT ${columns} WHERE u.username = ?`);
  const userById = db.prepare(`SELECT ${columns} WHERE u.id = ?`);
  const setPassword = db.prepare(
    `UPDATE users SET password_hash = ?, own_password = 1 WHERE id = ? AND password_version = ?`,
  );

  app.post('/admin/login', async (c) => {
    const form = await readForm(c);
    const username = form?.get('username');
    const password = form?.get('password');
    const deviceToken = form?.get('device_token');
    if (
      username === undefined ||
      password === undefined ||
      username.length > 256 ||
      password.length > 1024 ||
      (deviceToken?.length ?? 0) > 256
    ) {
      return gagal(c);
    }
    const user = findUser.get(username) as UserRow | undefined;
    // A device where this user signed in before is limited on its own, so guesses from
    // elsewhere cannot keep its owner out. Any other login counts for the account (from every
    // address) and for its client's address (guesses spread over accounts).
    const device = user ? devices.deviceOf(deviceToken, user.id) : null;
    const keys = device
      ? [`perangkat:${device}`]
      : [
          `akun:${username}`,
          `alamat:${clientAddress(peerAddress(c), c.req.header('x-forwarded-for'), proxies)}`,
        ];
    const ticket = await throttle.admit(keys);
    if (!ticket) return gagal(c);
    let valid = false;
    try {
      valid = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
    } finally {
      throttle.settle(ticket, Boolean(user && valid), keys[0]);
    }
    if (!user || !valid) return gagal(c);
    return c.json({
      sukses: true,
      data: {
        id_user: user.id,
        nama: user.nama,
        email: user.email,
        hp: user.hp,
        akses: user.akses,
        id_komisi: user.id_komisi,
        admin_komisi: user.admin_komisi,
        pimpinan: user.pimpinan,
        ketua: user.ketua,
        token: sessions.open(user.id, user.password_version),
        device_token: device ? (deviceToken as string) : devices.issue(user.id),
      },
    });
  });

  // Reached only with a valid token (the access check comes first): that session ends.
  app.post('/admin/logout', (c) => {
    const token = bearerToken(c.req.header('authorization'));
    if (token !== null) sessions.revoke(token);
    return sukses(c);
  });

  // Every session of the caller ends, this one too.
  app.post('/admin/logout-semua', (c) => {
    sessions.revokeAll(callerOf(c).id);
    return sukses(c);
  });

  // The caller's own password; the session that changes it goes on, every other one ends.
  app.post('/admin/password', async (c) => {
    const form = await readForm(c);
    const current = form?.get('password_lama');
    const next = form?.get('password_baru');
    const token = bearerToken(c.req.header('authorization'));
    const user = userById.get(callerOf(c).id) as UserRow | undefined;
    if (
      current === undefined ||
      next === undefined ||
      current.length > 1024 ||
      next.length > 1024
    ) {
      return gagal(c, PESAN.tidakValid);
    }
    if (!user || token === null) return gagal(c, PESAN.tidakValid);
    const problem = newPasswordProblem(next, user.username);
    if (problem) return gagal(c, problem);
    // Guesses at the current password with a taken session are limited like logins.
    const key = `password:${user.id}`;
    const ticket = await throttle.admit([key]);
    if (!ticket) return gagal(c, PESAN.terlaluSering);
    let valid = false;
    try {
      valid = await verifyPassword(current, user.password_hash);
    } finally {
      throttle.settle(ticket, valid, key);
    }
    if (!valid) return gagal(c, PESAN.passwordSalah);
    const hash = hashPassword(next);
    const changed = db.transaction(() => {
      // A change made meanwhile by another session wins; this one is then refused.
      if (setPassword.run(hash, user.id, user.password_version).changes === 0) return false;
      sessions.keepOnly(user.id, token);
      return true;
    })();
    return changed ? sukses(c) : gagal(c, PESAN.passwordSalah);
  });
  return app;
}
