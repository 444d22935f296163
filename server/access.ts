import type { Context, MiddlewareHandler } from 'hono';
import type { Db } from './db';
import { notFound, parseId } from './http';
import { PESAN } from './pesan';
import { bearerToken, type Caller, type Sessions } from './sessions';

/** What every API route may read: the signed-in caller, set before any route runs. */
export type AppEnv = { Variables: { caller: Caller; refused?: boolean } };

export const callerOf = (c: Context<AppEnv>): Caller => c.get('caller');

const unauthorized = (c: Context) => c.json({ sukses: false }, 401);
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
export const isLeadership = (c: Caller) => isMember(c) && c.pimpinan;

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
     * To anyone else one outside their set is as missing as one that does not exist, so the
     * answer tells no one which ids are taken.
     */
    mayReadDetail(c: Caller, aspirasiId: number): boolean | 'hidden' {
      if (isAdmin(c)) return true; // unknown: the route's 404
      if (!aspirasiExists.get(aspirasiId)) return 'hidden';
      if (isSekwan(c) || isLeadership(c)) {
        if (held(aspirasiId, 'pimpinan', null)) return true;
      }
      return (
        (isMember(c) && c.idKomisi !== null && held(aspirasiId, 'komisi', c.idKomisi)) || 'hidden'
      );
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
/** Whether the caller may: yes, no (403), or 'hidden': answered as a missing aspiration (404). */
type Gate = (c: Caller, param: string, rules: Rules) => boolean | 'hidden';

const signedIn: Gate = () => true;
/** A commission's list: its members; a path without an id is the route's to refuse. */
const ofOwnKomisi: Gate = (c, k) =>
  isMember(c) && (parseId(k) === null ? true : parseId(k) === c.idKomisi);

// Path (after "/api_admin") → who may call it. The forms' own checks (the sender, the pair, the
// entry) are the routes'. A path no row names is refused: a new route is closed until its row
// is written (server/test/access.test.ts walks the app's routes for one).
const GATES: [RegExp, Gate][] = [
  [/^\/(slide|agenda|Pengumuman|chat_room|data_user)$/, signedIn],
  // Each list's holders' clocks (".../pemegang") are let in exactly where the list is.
  [/^\/admin\/(aspirasi|aspirasi\/pemegang|komisi|aksi-aspirasi)$/, isAdmin],
  // The counts of the caller's own lists: the route counts a list only where its gate lets in.
  [/^\/aspirasi\/jumlah$/, signedIn],
  // Before the list's own row, which would take "1/pemegang" for no id and let every member in.
  [/^\/dprd\/aspirasi\/([^/]*)\/pemegang$/, ofOwnKomisi],
  [/^\/dprd\/aspirasi\/(.*)$/, ofOwnKomisi],
  [/^\/pimpinan\/aspirasi(?:\/pemegang)?$/, isLeadership],
  [/^\/sekwan\/(aspirasi|aspirasi\/pemegang|kesimpulan)$/, isSekwan],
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
  [/^\/admin\/(logout|password|logout-semua)$/, signedIn],
  [
    /^\/private_chat\/(.*)$/,
    (c, key, rules) => {
      const pair = parsePair(key);
      return pair === null || rules.mayReadPair(c, pair);
    },
  ],
  // The sender and the pair are the form's, checked by the route.
  [/^\/private_chat$/, signedIn],
  // Each caller's own notices, counts and read positions: the routes read the caller alone.
  [/^\/notifikasi(?:\/(.*))?$/, signedIn],
];

/** The holders of a case's steps, each by the route it records its step through. */
export type Holder = 'administrator' | 'sekwan' | 'pimpinan' | 'komisi';
const STEP_ROUTES: Record<Holder, string> = {
  administrator: '/admin/aksi-aspirasi',
  sekwan: '/sekwan/kesimpulan',
  pimpinan: '/pimpinan/kesimpulan',
  komisi: '/dprd/kesimpulan',
};

/**
 * Whether `c` may record a holder's step: the gate of the route it is recorded through, and for
 * a commission its own entry `isiId` (the holder's entry; null for the others).
 */
export function mayAct(rules: Rules, c: Caller, holder: Holder, isiId: number | null): boolean {
  const found = gateOf(STEP_ROUTES[holder]);
  if (!found || found.gate(c, found.param, rules) !== true) return false;
  return holder !== 'komisi' || (isiId !== null && rules.mayConclude(c, isiId));
}

/** Whether `caller` may read the API path (after "/api_admin"), by its gate. */
export function mayCall(caller: Caller, path: string, rules: Rules): boolean {
  const found = gateOf(path);
  return found !== null && found.gate(caller, found.param, rules) === true;
}

/** The gate of an API path (after "/api_admin") and what it captured, or null: refused. */
export function gateOf(path: string): { gate: Gate; param: string } | null {
  for (const [pattern, gate] of GATES) {
    const m = pattern.exec(path);
    if (m) return { gate, param: m[1] ?? '' };
  }
  return null;
}

/** The one API path open before signing in. */
export const LOGIN = '/admin/login';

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
    const found = gateOf(path);
    // No gate, no route: the same answer as a path nothing serves.
    if (!found) return notFound(c, 'endpoint tidak dikenal');
    const verdict = found.gate(caller, found.param, rules);
    if (verdict === 'hidden') return notFound(c, 'aspirasi tidak ditemukan');
    if (!verdict) return forbidden(c);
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
  // Once some origins are let in, an answer depends on the asking origin: no cache may hand
  // one origin's answer to another.
  const vary = origins.size > 0 ? { Vary: 'Origin' } : undefined;
  return async (c, next) => {
    const origin = c.req.header('origin');
    const ok = origin !== undefined && origins.has(origin);
    if (c.req.method === 'OPTIONS') {
      if (!ok) return c.body(null, 204, vary);
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'GET, HEAD, POST',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      });
    }
    await next();
    if (ok) c.res.headers.set('Access-Control-Allow-Origin', origin);
    if (vary) c.res.headers.append('Vary', 'Origin');
  };
}
