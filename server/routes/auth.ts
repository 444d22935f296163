import { Hono } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import type { AppEnv } from '../access';
import type { Db } from '../db';
import { DUMMY_HASH, verifyPassword } from '../passwords';
import { gagal, readForm, sukses } from '../http';
import { bearerToken, type Sessions } from '../sessions';
import { LoginThrottle, type ThrottleOptions } from '../throttle';

interface UserRow {
  id: number;
  nama: string;
  email: string;
  hp: string;
  akses: string;
  id_komisi: number | null;
  admin_komisi: number | null;
  pimpinan: number;
  ketua: number;
  password_hash: string;
}

function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

export function authRoutes(db: Db, sessions: Sessions, throttleOptions: ThrottleOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const throttle = new LoginThrottle(throttleOptions);
  const findUser = db.prepare(
    `SELECT u.id, u.nama, u.email, u.hp, u.akses, u.id_komisi, k.admin_user AS admin_komisi,
       u.pimpinan, u.ketua, u.password_hash
     FROM users u LEFT JOIN komisi k ON k.id = u.id_komisi WHERE u.username = ?`,
  );

  app.post('/admin/login', async (c) => {
    const form = await readForm(c);
    const username = form?.get('username');
    const password = form?.get('password');
    if (username === undefined || password === undefined || username.length > 256 || password.length > 1024) {
      return gagal(c);
    }
    // Counted per address and per account, so guesses spread over addresses or mixed with
    // another account's good logins are still limited.
    const account = `akun:${username}`;
    const ticket = await throttle.admit([`alamat:${clientAddress(c)}`, account]);
    if (!ticket) return gagal(c);
    let user: UserRow | undefined;
    let valid = false;
    try {
      user = findUser.get(username) as UserRow | undefined;
      valid = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
    } finally {
      throttle.settle(ticket, Boolean(user && valid), account);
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
        token: sessions.open(user.id),
      },
    });
  });

  // Reached only with a valid token (the access check comes first): that session ends.
  app.post('/admin/logout', (c) => {
    const token = bearerToken(c.req.header('authorization'));
    if (token !== null) sessions.revoke(token);
    return sukses(c);
  });
  return app;
}
