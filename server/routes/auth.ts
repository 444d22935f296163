import { Hono } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import type { Db } from '../db';
import { DUMMY_HASH, verifyPassword } from '../passwords';
import { gagal, readForm } from '../http';

export interface ThrottleOptions {
  /** Failures from one address answered at full speed before the delay starts. */
  freeFailures: number;
  /** Delay after the first failure beyond the free ones; doubles with each further one. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** A quiet address is forgotten after this long. */
  windowMs: number;
}

export const DEFAULT_THROTTLE: ThrottleOptions = {
  freeFailures: 5,
  baseDelayMs: 500,
  maxDelayMs: 8000,
  windowMs: 15 * 60 * 1000,
};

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

/** Keeps the table of failing addresses from growing without bound. */
function forgetQuiet(failures: Map<string, { last: number }>, windowMs: number) {
  const now = Date.now();
  for (const [address, record] of failures) {
    if (now - record.last > windowMs) failures.delete(address);
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function authRoutes(db: Db, throttle: ThrottleOptions): Hono {
  const app = new Hono();
  const failures = new Map<string, { count: number; last: number }>();
  const findUser = db.prepare(
    `SELECT u.id, u.nama, u.email, u.hp, u.akses, u.id_komisi, k.admin_user AS admin_komisi,
       u.pimpinan, u.ketua, u.password_hash
     FROM users u LEFT JOIN komisi k ON k.id = u.id_komisi WHERE u.username = ?`,
  );

  app.post('/admin/login', async (c) => {
    const address = clientAddress(c);
    const now = Date.now();
    const record = failures.get(address);
    if (record && now - record.last > throttle.windowMs) failures.delete(address);
    const seen = failures.get(address)?.count ?? 0;
    if (seen >= throttle.freeFailures) {
      const over = seen - throttle.freeFailures;
      await sleep(Math.min(throttle.baseDelayMs * 2 ** Math.min(over, 20), throttle.maxDelayMs));
    }

    const form = await readForm(c);
    const username = form?.get('username');
    const password = form?.get('password');
    if (username === undefined || password === undefined || password.length > 1024) {
      return gagal(c);
    }
    const user = findUser.get(username) as UserRow | undefined;
    const valid = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
    if (!user || !valid) {
      if (failures.size > 10_000) forgetQuiet(failures, throttle.windowMs);
      failures.set(address, { count: (failures.get(address)?.count ?? 0) + 1, last: Date.now() });
      return gagal(c);
    }
    failures.delete(address);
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
      },
    });
  });
  return app;
}
