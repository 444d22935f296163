import path from 'node:path';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { getPath } from 'hono/utils/url';
import { answerCache } from './answer-cache';
import { compression } from './compress';
import { isBusy, type Db } from './db';
import { PESAN } from './pesan';
import { aspirasiRoutes } from './routes/aspirasi';
import { authRoutes } from './routes/auth';
import { DEFAULT_THROTTLE, type ThrottleOptions } from './throttle';
import { boardRoutes } from './routes/boards';
import { chatRoutes } from './routes/chat';
import { dokumenRoutes, webRoutes } from './routes/files';

export interface AppOptions {
  filesDir: string;
  webDir: string;
  /** Largest accepted request body in bytes; forms here are a few kilobytes at most. */
  maxBodyBytes?: number;
  throttle?: Partial<ThrottleOptions>;
  historyLimit?: number;
  /** Keep built GET answers until the database changes (on unless turned off). */
  cacheAnswers?: boolean;
  /** Where unexpected errors are reported; never given request bodies. */
  logError?: (err: unknown) => void;
  /** Where expected mishaps are noted (a client that broke off its request), one line each. */
  logNotice?: (line: string) => void;
}

/**
 * The client writes some paths with a leading "/" after a base that ends in "/", so both
 * "/api_admin/x" and "/api_admin//x" must reach the same route.
 */
function apiPath(req: Request): string {
  return getPath(req).replace(/^\/api_admin\/\/+/, '/api_admin/');
}

/**
 * The protocol carries no credentials or cookies, so any origin may call it. (Hono's own cors
 * middleware reads the response before the handler writes it, which makes the adapter rebuild
 * every answer as a stream; setting the one header afterwards keeps its quick path.)
 */
const anyOrigin: MiddlewareHandler = async (c, next) => {
  if (c.req.method === 'OPTIONS') {
    return new Response(null, {
      status: 204,
      headers: {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, HEAD, POST',
        'Access-Control-Allow-Headers': c.req.header('access-control-request-headers') ?? '',
        'Access-Control-Max-Age': '600',
      },
    });
  }
  await next();
  c.res.headers.set('Access-Control-Allow-Origin', '*');
};

// The answers that read no conversation table; any other goes by every write, to be safe.
const RECORDS_ONLY =
  /^\/api_admin\/((admin|pimpinan|sekwan)\/aspirasi|dprd\/aspirasi\/\d+|admin\/detail\/\d+|admin\/komisi|slide|agenda|Pengumuman|data_user)$/;
const readsRecordsOnly = (key: string) => RECORDS_ONLY.test(key);

export function createApp(db: Db, options: AppOptions): Hono {
  const app = new Hono({ getPath: apiPath });
  const logError = options.logError ?? ((err) => console.error('[pelitra] unexpected error:', err));

  app.use('*', compression());
  app.use('/api_admin/*', anyOrigin);
  app.use('/dokumen/*', anyOrigin);
  const logNotice = options.logNotice ?? ((line) => console.warn(`[pelitra] ${line}`));
  const limit = bodyLimit({
    maxSize: options.maxBodyBytes ?? 64 * 1024,
    onError: (c) =>
      c.json({ sukses: false, pesan: PESAN.terlaluBesar, error: 'permintaan terlalu besar' }, 413),
  });
  // Only POSTs carry a body; asking a GET for its body would build a full Request for nothing.
  // A body that breaks off or is not valid chunked encoding is the client's fault, not ours:
  // a 400 and one line, since anyone could fill the log with traces otherwise.
  app.post('/api_admin/*', async (c, next) => {
    let reached = false;
    try {
      return await limit(c, () => {
        reached = true;
        return next();
      });
    } catch (err) {
      if (reached) throw err;
      logNotice(`request body broken off: ${c.req.method} ${getPath(c.req.raw).slice(0, 200)}`);
      return c.json({ sukses: false }, 400);
    }
  });

  if (options.cacheAnswers ?? true) {
    // By path alone: no endpoint reads a query, so "?r=<random>" must not build a list anew.
    app.use('/api_admin/*', answerCache(db, apiPath, readsRecordsOnly));
  }

  const api = new Hono();
  api.route('/', authRoutes(db, { ...DEFAULT_THROTTLE, ...options.throttle }));
  api.route('/', aspirasiRoutes(db));
  api.route('/', chatRoutes(db, { historyLimit: options.historyLimit ?? 200 }));
  api.route('/', boardRoutes(db));
  api.all('/*', (c) => c.json({ error: 'endpoint tidak dikenal' }, 404));

  app.route('/api_admin', api);
  app.route('/dokumen', dokumenRoutes(path.resolve(options.filesDir)));
  app.route('/', webRoutes(path.resolve(options.webDir)));
  app.all('/*', (c) => c.json({ error: 'metode tidak didukung' }, 405));

  app.onError((err, c) => {
    logError(err);
    if (isBusy(err))
      return c.json({ sukses: false, pesan: PESAN.sibuk, error: 'basis data sedang sibuk' }, 503);
    return c.json({ error: 'kesalahan server' }, 500);
  });
  return app;
}
