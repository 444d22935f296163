import type { Context, MiddlewareHandler } from 'hono';
import type { Db } from './db';
import { parseId } from './http';
import { PESAN } from './pesan';
import { bearerToken, type Caller, type Sessions } from './sessions';

/** What every API route may read: the signed-in caller, set before any route runs. */
export type AppEnv = { Variables: { caller: Caller; refused?: boolean } };

export const callerOf = (c: Context<AppEnv>): Caller => c.get('caller');

export const unauthorized = (c: Context) => c.json({ sukses: false }, 401);
export const forbidden = (c: Context) => c.json({ sukses: false, pesan: PESAN.tidakBerhak }, 403);

/** The smaller and larger id of a pair key in its one canonical form, or null. */
export function parsePair(key: string): [number, number] | null {
  const m = /^([1-9][0-9]{0,14})_([1-9][0-9]{0,14})$/.exec(key);
  if (!m) return null;
  const a = Number(m[1]);
  const b = Number(m[2]);
  return Number.isSafeInteger(b) && a <= b ? [a, b] : null;
}

const isAdmin = (c: Caller) => c.akses === 'administrator';
const isSekwan = (c: Caller) => c.akses === 'sekwan';
const isMember = (c: Caller) => c.akses === 'dprd';
const isLeadership = (c: Caller) => isMember(c) && c.pimpinan;

/** Who may see what: the questions the gates and the routes ask of the database. */
export function accessRules(db: Db) {
  const entry = db.prepare(`SELECT tabel, komisi_id FROM isi WHERE id = ?`);
  // Positions first (CROSS JOIN keeps that order): by holder first, the planner would walk
  // every entry that holder has, thousands at 10,000 aspirations.
  const heldBy = db.prepare(
    `SELECT 1 FROM posisi p CROSS JOIN isi i ON i.posisi_id = p.id
     WHERE p.aspirasi_id = ? AND i.tabel = ? AND (? IS NULL OR i.komisi_id = ?) LIMIT 1`,
  );
  const aspirasiExists = db.prepare(`SELECT 1 FROM aspirasi WHERE id = ?`);
  const held = (aspirasiId: number, tabel: 'komisi' | 'pimpinan', komisiId: number | null) =>
    heldBy.get(aspirasiId, tabel, komisiId, komisiId) !== undefined;

  return {
    /**
     * An aspiration's detail: the administrator; once forwarded, the secretariat and the
     * leadership (their lists hold every forwarded one); members of the commissions it went to.
     */
    mayReadDetail(c: Caller, aspirasiId: number): boolean {
      if (isAdmin(c) || !aspirasiExists.get(aspirasiId)) return true; // unknown: the route's 404
      if (isSekwan(c) || isLeadership(c)) {
        if (held(aspirasiId, 'pimpinan', null)) return true;
      }
      return isMember(c) && c.idKomisi !== null && held(aspirasiId, 'komisi', c.idKomisi);
    },

    /**
     * A discussion thread, kept per holder's entry: a commission's thread is its members', the
     * leadership's is the leadership's. Unknown entries are the route's to answer.
     */
    mayDiscuss(c: Caller, isiId: number): boolean | 'unknown' {
      const row = entry.get(isiId) as { tabel: string; komisi_id: number | null } | undefined;
      if (!row) return 'unknown';
      if (!isMember(c)) return false;
      if (row.tabel === 'komisi') return row.komisi_id !== null && row.komisi_id === c.idKomisi;
      return row.tabel === 'pimpinan' && c.pimpinan;
    },

    /** A private conversation: its two users. */
    mayReadPair(c: Caller, pair: [number, number]): boolean {
      return pair.includes(c.id);
    },

    /** A commission's conclusion: only on an entry of the caller's own commission. */
    mayConclude(c: Caller, isiId: number): boolean {
      const row = entry.get(isiId) as { tabel: string; komisi_id: number | null } | undefined;
      // An id that names no entry is a stale form: the workflow refuses it with its reason.
      if (!row) return true;
      return row.tabel === 'komisi' && row.komisi_id === c.idKomisi;
    },
  };
}

type Rules = ReturnType<typeof accessRules>;
type Gate = (c: Caller, param: string, rules: Rules) => boolean;

// Path (after "/api_admin") → who may call it. The forms' own checks (the sender, the pair, the
// entry) are the routes'; a path not listed here is open to every signed-in user.
const GATES: [RegExp, Gate][] = [
  [/^\/admin\/(aspirasi|komisi|aksi-aspirasi)$/, isAdmin],
  [
    /^\/dprd\/aspirasi\/(.*)$/,
    (c, k) => isMember(c) && (parseId(k) === null ? true : parseId(k) === c.idKomisi),
  ],
  [/^\/pimpinan\/aspirasi$/, isLeadership],
  [/^\/sekwan\/(aspirasi|kesimpulan)$/, isSekwan],
  [/^\/dprd\/kesimpulan$/, (c) => isMember(c) && c.answersForKomisi],
  [/^\/pimpinan\/kesimpulan$/, (c) => isMember(c) && c.ketua],
  [
    /^\/admin\/detail\/(.*)$/,
    (c, id, rules) => {
      const n = parseId(id);
      return n === null || rules.mayReadDetail(c, n);
    },
  ],
  [
    /^\/dprd\/chat\/(.*)$/,
    (c, id, rules) => {
      const n = parseId(id);
      if (n === null) return isMember(c);
      return rules.mayDiscuss(c, n) !== false;
    },
  ],
  [/^\/dprd\/chat$/, isMember],
  // Each acts on the caller's own account only.
  [/^\/admin\/(logout|password|logout-semua)$/, () => true],
  [
    /^\/private_chat\/(.*)$/,
    (c, key, rules) => {
      const pair = parsePair(key);
      return pair === null || rules.mayReadPair(c, pair);
    },
  ],
  // Each caller's own notices, counts and read positions: the routes read the caller alone.
  [/^\/notifikasi(?:\/(.*))?$/, () => true],
];

const LOGIN = '/admin/login';

/**
 * Every API request but the login must carry a valid session token (else 401, nothing read or
 * written) and pass its path's gate (else 403). The session's last use is recorded only once
 * the request has been answered without a refusal (no error status, no `gagal`), so a refused
 * request writes nothing.
 */
export function access(
  db: Db,
  sessions: Sessions,
  pathOf: (req: Request) => string,
): MiddlewareHandler<AppEnv> {
  const rules = accessRules(db);
  return async (c, next) => {
    const path = pathOf(c.req.raw).replace(/^\/api_admin/, '');
    if (path === LOGIN) return next();
    const session = sessions.find(bearerToken(c.req.header('authorization')));
    if (!session) return unauthorized(c);
    const caller = session.caller;
    for (const [pattern, gate] of GATES) {
      const m = pattern.exec(path);
      if (m) {
        if (!gate(caller, m[1] ?? '', rules)) return forbidden(c);
        break;
      }
    }
    c.set('caller', caller);
    await next();
    if (c.res.status < 400 && c.get('refused') !== true) session.touch();
  };
}

/**
 * Cross-origin calls: only from the origins the setting lists (none by default). The web app
 * is served by this server, so it needs none; the answer is left to the browser's own rule.
 */
export function crossOrigin(allowed: readonly string[]): MiddlewareHandler {
  const origins = new Set(allowed);
  return async (c, next) => {
    const origin = c.req.header('origin');
    const ok = origin !== undefined && origins.has(origin);
    if (c.req.method === 'OPTIONS') {
      if (!ok) return c.body(null, 204);
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'GET, HEAD, POST',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      });
    }
    await next();
    if (ok) {
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      c.res.headers.append('Vary', 'Origin');
    }
  };
}
