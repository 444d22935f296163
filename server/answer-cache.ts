import type { MiddlewareHandler } from 'hono';
import { Body, sendBody } from './compress';
import type { Db } from './db';

interface Entry {
  version: string;
  body: Body;
}

const MAX_ENTRIES = 256;
const MAX_BYTES = 64 * 1024 * 1024;

/**
 * Keeps each GET answer (with its compressed forms) until the database changes. Every GET answer
 * depends on the database alone, so an answer built at one database version is the answer to
 * every later request at that version. The version is SQLite's own: `total_changes()` counts
 * every row this connection wrote, `data_version` moves with every commit of another process,
 * so no write, from here or from outside, can leave a stale answer behind.
 */
export function answerCache(db: Db, keyOf: (req: Request) => string): MiddlewareHandler {
  const currentVersion = db
    .prepare(`SELECT (SELECT data_version FROM pragma_data_version()) || '.' || total_changes()`)
    .pluck();
  const entries = new Map<string, Entry>();
  let bytes = 0;

  const forget = (key: string) => {
    const old = entries.get(key);
    if (old) bytes -= old.body.size;
    entries.delete(key);
  };

  return async (c, next) => {
    if (c.req.method !== 'GET') return next();
    // Read before the answer is built: a write in between only makes the entry look older.
    const version = currentVersion.get() as string;
    const key = keyOf(c.req.raw);
    const hit = entries.get(key);
    if (hit && hit.version === version) {
      // Most recently used last, so the oldest are dropped first.
      entries.delete(key);
      entries.set(key, hit);
      return sendBody(c, hit.body);
    }
    await next();
    const res = c.res;
    const type = res.headers.get('content-type');
    if (
      res.status !== 200 ||
      !type?.startsWith('application/json') ||
      res.headers.has('content-encoding')
    )
      return;
    const body = new Body(Buffer.from(await res.arrayBuffer()), type);
    forget(key);
    entries.set(key, { version, body });
    bytes += body.size;
    for (const oldest of entries.keys()) {
      if (entries.size <= MAX_ENTRIES && bytes <= MAX_BYTES) break;
      forget(oldest);
    }
    c.res = await sendBody(c, body);
  };
}
