import path from 'node:path';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { getPath } from 'hono/utils/url';
import { answerCache } from './answer-cache';
import { compression } from './compress';
import { isBusy, type Db } from './db';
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
}

/**
 * The client writes some paths with a leading "/" after a base that ends in "/", so both
 * "/api_admin/x" and "/api_admin//x" must reach the same route.
 */
function apiPath(req: Request): string {
  return getPath(req).replace(/^\/api_admin\/\/+/, '/api_admin/');
}

export function createApp(db: Db, options: AppOptions): Hono {
  const app = new Hono({ getPath: apiPath });
  const logError = options.logError ?? ((err) => console.error('[pelitra] unexpected error:', err));

  app.use('*', compression());
  // The protocol carries no credentials or cookies, so any origin may call it.
  app.use('/api_admin/*', cors({ origin: '*' }));
  app.use('/dokumen/*', cors({ origin: '*' }));
  app.use(
    '/api_admin/*',
    bodyLimit({
      maxSize: options.maxBodyBytes ?? 64 * 1024,
      onError: (c) => c.json({ sukses: false, error: 'permintaan terlalu besar' }, 413),
    }),
  );

  if (options.cacheAnswers ?? true) {
    app.use('/api_admin/*', answerCache(db, (req) => apiPath(req) + new URL(req.url).search));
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
    if (isBusy(err)) return c.json({ sukses: false, error: 'basis data sedang sibuk' }, 503);
    return c.json({ error: 'kesalahan server' }, 500);
  });
  return app;
}
