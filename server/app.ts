import path from 'node:path';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { getPath } from 'hono/utils/url';
import { access, crossOrigin, type AppEnv } from './access';
import { answerCache } from './answer-cache';
import { compression } from './compress';
import {
  DEFAULT_FILE_LINK_MINUTES,
  DEFAULT_SESSION_DAYS,
  DEFAULT_SESSION_MAX_DAYS,
} from './config';
import { isBusy, type Db } from './db';
import { deadlineRules, Deadlines, type DeadlineRules } from './deadlines';
import { FileLinks } from './file-links';
import { lateNotices } from './late-notices';
import { securityHeaders } from './headers';
import { PESAN } from './pesan';
import { aspirasiRoutes } from './routes/aspirasi';
import { authRoutes } from './routes/auth';
import { Sessions, sessionOptions } from './sessions';
import { DEFAULT_THROTTLE, type ThrottleOptions } from './throttle';
import { boardRoutes } from './routes/boards';
import { chatRoutes } from './routes/chat';
import { notificationRoutes } from './routes/notifications';
import { pushNotices, type PushSender } from './push';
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
  /** Days a session may go unused. */
  sessionDays?: number;
  /** Days after its login that a session ends, used or not. */
  sessionMaxDays?: number;
  /** Proxies whose `X-Forwarded-For` names the client (the login limit counts per client). */
  trustedProxies?: readonly string[];
  /** Origins other than this server's that browsers may call the API from. */
  allowedOrigins?: readonly string[];
  /** Key of the attachment links' signatures; absent or null: random, made now. */
  fileLinkSecret?: string | null;
  fileLinkMinutes?: number;
  /** The clock of sessions, links and the login limit, in milliseconds since 1970; tests move it. */
  now?: () => number;
  /** The API host the web export was built for (`EXPO_PUBLIC_SERVER_HOST`), if any. */
  webServerHost?: string | null;
  /** Where new notices are pushed to phones; none by default. */
  push?: PushSender;
  /** Holidays, the house's time zone and the stages' lengths; absent: the defaults. */
  deadlines?: DeadlineRules;
}

/**
 * The client writes some paths with a leading "/" after a base that ends in "/", so both
 * "/api_admin/x" and "/api_admin//x" must reach the same route.
 */
function apiPath(req: Request): string {
  return getPath(req).replace(/^\/api_admin\/\/+/, '/api_admin/');
}

// The answers that read no conversation table; any other goes by every write, to be safe.
const RECORDS_ONLY =
  /^\/api_admin\/(((admin|pimpinan|sekwan)\/aspirasi|dprd\/aspirasi\/\d+)(\/pemegang)?|admin\/detail\/\d+|admin\/komisi|slide|agenda|Pengumuman|data_user)$/;
// The aspiration lists and their holders' clocks count working days left until today: kept per
// day ("<path> <date>").
const LISTS = /^\/api_admin\/((admin|pimpinan|sekwan)\/aspirasi|dprd\/aspirasi\/\d+)(\/pemegang)?$/;
const readsRecordsOnly = (key: string) => RECORDS_ONLY.test(key.split(' ')[0]);

// A detail names its attachments with links that expire: it is built for each request. The
// notices and their counts, and the counts of the lists, are each caller's own: a kept answer
// would be shown to the next one.
const NOT_KEPT = /^\/api_admin\/(admin\/detail\/|notifikasi(\/|$)|aspirasi\/jumlah$)/;
const keptAnswerKey = (today: () => string) => (req: Request) => {
  const key = apiPath(req);
  if (NOT_KEPT.test(key)) return null;
  return LISTS.test(key) ? `${key} ${today()}` : key;
};

export function createApp(db: Db, options: AppOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ getPath: apiPath });
  const now = options.now ?? Date.now;
  const sessions = new Sessions(
    db,
    sessionOptions(
      options.sessionDays ?? DEFAULT_SESSION_DAYS,
      options.sessionMaxDays ?? DEFAULT_SESSION_MAX_DAYS,
      now,
    ),
  );
  const links = new FileLinks({
    secret: options.fileLinkSecret ?? null,
    ttlSeconds: Math.round((options.fileLinkMinutes ?? DEFAULT_FILE_LINK_MINUTES) * 60),
    now,
  });
  const deadlines = new Deadlines(db, options.deadlines ?? deadlineRules(), now);
  const logError = options.logError ?? ((err) => console.error('[pelitra] unexpected error:', err));

  // Outside the compression, which makes a new answer: what they add stays as they add it.
  app.use('*', securityHeaders(options.webServerHost ?? null));
  const cors = crossOrigin(options.allowedOrigins ?? []);
  app.use('/api_admin/*', cors);
  app.use('/dokumen/*', cors);
  app.use('*', compression());
  // Before anything reads a body or a kept answer: who calls, and whether they may.
  app.use('/api_admin/*', access(db, sessions, apiPath));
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

  if (options.push) app.use('/api_admin/*', pushNotices(db, options.push));

  if (options.cacheAnswers ?? true) {
    // By path alone: no endpoint reads a query, so "?r=<random>" must not build a list anew.
    app.use(
      '/api_admin/*',
      answerCache(
        db,
        keptAnswerKey(() => deadlines.today()),
        readsRecordsOnly,
      ),
    );
  }

  const api = new Hono<AppEnv>();
  api.route(
    '/',
    authRoutes(db, sessions, {
      throttle: { ...DEFAULT_THROTTLE, ...options.throttle },
      trustedProxies: options.trustedProxies ?? [],
      now,
    }),
  );
  api.route('/', aspirasiRoutes(db, links, deadlines));
  api.route('/', chatRoutes(db, { historyLimit: options.historyLimit ?? 200 }));
  api.route('/', boardRoutes(db));
  // At the start, so that the day's first counts answer need not wait for the look.
  const late = lateNotices(db, deadlines, now);
  late.check();
  api.route('/', notificationRoutes(db, late));
  api.all('/*', (c) => c.json({ error: 'endpoint tidak dikenal' }, 404));

  app.route('/api_admin', api);
  app.route('/dokumen', dokumenRoutes(db, path.resolve(options.filesDir), links, now));
  app.route('/', webRoutes(path.resolve(options.webDir), now));
  app.all('/*', (c) => c.json({ error: 'metode tidak didukung' }, 405));

  app.onError((err, c) => {
    logError(err);
    if (isBusy(err))
      return c.json({ sukses: false, pesan: PESAN.sibuk, error: 'basis data sedang sibuk' }, 503);
    return c.json({ error: 'kesalahan server' }, 500);
  });
  return app;
}
