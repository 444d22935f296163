import type { MiddlewareHandler } from 'hono';
import { Body, sendBody } from './compress';
import type { Db } from './db';

interface Entry {
  version: string;
  body: Body;
  /** What this entry adds to the total, as last counted: its forms grow as clients ask. */
  counted: number;
}

export interface CacheLimits {
  maxEntries: number;
  /** Every kept form counts: the plain answer and each compressed one. */
  maxBytes: number;
}

const DEFAULT_CACHE_LIMITS: CacheLimits = { maxEntries: 256, maxBytes: 64 * 1024 * 1024 };

/**
 * Keeps each GET answer (with its compressed forms) until the database changes. Every GET answer
 * depends on the database alone, so an answer built at one database version is the answer to
 * every later request at that version. The version is SQLite's own: `total_changes()` counts
 * every row this connection wrote, `data_version` moves with every commit of another process,
 * so no write, from here or from outside, can leave a stale answer behind. Answers that
 * `readsRecordsOnly` names (they read no conversation) go by the count of record writes that
 * the database's triggers keep instead, so that the chat's writes leave them be.
 */
export function answerCache(
  db: Db,
  /** The key an answer is kept under; null: not kept. */
  keyOf: (req: Request) => string | null,
  readsRecordsOnly: (key: string) => boolean = () => false,
  limits: CacheLimits = DEFAULT_CACHE_LIMITS,
): MiddlewareHandler {
  const anyVersion = db
    .prepare(`SELECT (SELECT data_version FROM pragma_data_version()) || '.' || total_changes()`)
    .pluck();
  const recordVersion = db.prepare(`SELECT 'r' || n FROM record_writes`).pluck();
  const entries = new Map<string, Entry>();
  let bytes = 0;

  const forget = (key: string) => {
    const old = entries.get(key);
    if (old) bytes -= old.counted;
    entries.delete(key);
  };

  const evict = () => {
    for (const oldest of entries.keys()) {
      if (entries.size <= limits.maxEntries && bytes <= limits.maxBytes) break;
      forget(oldest);
    }
  };

  /** Counts the forms an entry gained since it was last counted (a compressed one, say). */
  const recount = (key: string, entry: Entry) => {
    if (entries.get(key) !== entry || entry.counted === entry.body.size) return;
    bytes += entry.body.size - entry.counted;
    entry.counted = entry.body.size;
    evict();
  };

  // The answer being built for a key, so that requests arriving meanwhile at the same version
  // wait for it instead of each building the same answer again: after a write, every poller's
  // next request would otherwise pay for its own copy of a 10,000-card list at once.
  const building = new Map<string, { version: string; body: Promise<Body | undefined> }>();

  const keep = (key: string, version: string, body: Body): Entry => {
    forget(key);
    const entry = { version, body, counted: body.size };
    entries.set(key, entry);
    bytes += entry.counted;
    evict();
    return entry;
  };

  return async (c, next) => {
    if (c.req.method !== 'GET') return next();
    // Read before the answer is built: a write in between only makes the entry look older.
    const key = keyOf(c.req.raw);
    if (key === null) return next();
    const version = (readsRecordsOnly(key) ? recordVersion : anyVersion).get() as string;
    const hit = entries.get(key);
    if (hit && hit.version === version) {
      // Most recently used last, so the oldest are dropped first.
      entries.delete(key);
      entries.set(key, hit);
      const res = await sendBody(c, hit.body);
      recount(key, hit);
      return res;
    }
    const pending = building.get(key);
    if (pending && pending.version === version) {
      const body = await pending.body;
      if (body) {
        const res = await sendBody(c, body);
        const entry = entries.get(key);
        if (entry?.body === body) recount(key, entry);
        return res;
      }
      // That answer was not one to keep (an error, say): this request makes its own.
      return next();
    }

    let settle!: (body: Body | undefined) => void;
    const mine = { version, body: new Promise<Body | undefined>((r) => (settle = r)) };
    building.set(key, mine);
    try {
      await next();
      const res = c.res;
      const type = res.headers.get('content-type');
      if (
        res.status !== 200 ||
        !type?.startsWith('application/json') ||
        res.headers.has('content-encoding')
      ) {
        settle(undefined);
        return;
      }
      const body = new Body(Buffer.from(await res.arrayBuffer()), type);
      const entry = keep(key, version, body);
      settle(body);
      c.res = await sendBody(c, body);
      recount(key, entry);
    } finally {
      settle(undefined); // a throw on the way leaves no one waiting
      if (building.get(key) === mine) building.delete(key);
    }
  };
}
