import path from 'node:path';
import { DEFAULT_STAGE_LENGTHS, DEFAULT_UTC_OFFSET_MINUTES, type StageLengths } from './deadlines';
import { DEFAULT_HOLIDAYS_FILE } from './holidays';

/** Settings read from the environment, each with a documented default. */
export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  demoPassword: string;
  webDir: string;
  filesDir: string;
  /** Days a session token may go unused before it stops working. */
  sessionDays: number;
  /** Days after its login that a session token stops working, however often it is used. */
  sessionMaxDays: number;
  /** Proxies whose `X-Forwarded-For` names the client; none by default. */
  trustedProxies: string[];
  /** Origins other than the server's own that may call the API from a browser; none by default. */
  allowedOrigins: string[];
  /** Key of the attachment links' signatures; null: a random one made at each start. */
  fileLinkSecret: string | null;
  /** Minutes an attachment link from a detail answer stays valid. */
  fileLinkMinutes: number;
  /** The API host the web export was built for, named in its security policy; null: its own. */
  webServerHost: string | null;
  /** The holiday list, one "YYYY-MM-DD name" a line. */
  holidaysFile: string;
  /** The house's time zone, minutes east of UTC: deadlines count its days. */
  utcOffsetMinutes: number;
  /** Working days each stage may take. */
  stageLengths: StageLengths;
  /** Aspirations a new database is seeded with. */
  seedAspirasi: number;
}

export const DEFAULT_SESSION_DAYS = 30;
export const DEFAULT_SESSION_MAX_DAYS = 90;
export const DEFAULT_FILE_LINK_MINUTES = 60;
const DEFAULT_SEED_ASPIRASI = 36;

/**
 * `PELITRA_SEED_ASPIRASI`: how many aspirations a new database gets, to try the app at scale
 * (`PELITRA_SEED_ASPIRASI=10000 npm start`); the benchmarks take it too, with their own default.
 */
export function seedAspirasi(
  env: Record<string, string | undefined>,
  fallback = DEFAULT_SEED_ASPIRASI,
): number {
  const n = positive(env, 'PELITRA_SEED_ASPIRASI', fallback);
  if (!Number.isInteger(n) || n > 1_000_000) {
    throw new Error(
      `PELITRA_SEED_ASPIRASI must be a whole number from 1 to 1000000, got "${env.PELITRA_SEED_ASPIRASI}"`,
    );
  }
  return n;
}

function positive(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0)
    throw new Error(`${name} must be a positive number, got "${text}"`);
  return n;
}

/** A comma-separated setting's entries. */
const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
function wholeDays(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
): number {
  const n = positive(env, name, fallback);
  if (!Number.isInteger(n))
    throw new Error(`${name} must be a whole number of working days, got "${env[name]}"`);
  return n;
}

/** "+07:00", "-03:30", "+08": minutes east of UTC. */
export function parseUtcOffset(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_UTC_OFFSET_MINUTES;
  const m = /^([+-])(\d{2})(?::?(\d{2}))?$/.exec(text.trim());
  const minutes = m ? Number(m[2]) * 60 + Number(m[3] ?? 0) : NaN;
  if (!m || Number(m[2]) > 14 || Number(m[3] ?? 0) > 59 || minutes > 14 * 60) {
    throw new Error(`PELITRA_UTC_OFFSET must look like +07:00, got "${text}"`);
  }
  return m[1] === '-' ? -minutes : minutes;
}

export const DEFAULT_DEMO_PASSWORD = 'lembara123';

const root = path.resolve(__dirname, '..');

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const port = Number(env.PORT ?? 3000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer from 0 to 65535, got "${env.PORT}"`);
  }
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dbFile: path.resolve(env.PELITRA_DB || path.join(root, 'data', 'pelitra.sqlite')),
    demoPassword: env.PELITRA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    webDir: path.resolve(env.PELITRA_WEB_DIR || path.join(root, 'dist')),
    filesDir: path.resolve(env.PELITRA_FILES_DIR || path.join(root, 'server', 'files')),
    sessionDays: positive(env, 'PELITRA_SESSION_DAYS', DEFAULT_SESSION_DAYS),
    sessionMaxDays: positive(env, 'PELITRA_SESSION_MAX_DAYS', DEFAULT_SESSION_MAX_DAYS),
    trustedProxies: list(env.PELITRA_TRUSTED_PROXIES),
    allowedOrigins: list(env.PELITRA_ALLOWED_ORIGINS),
    fileLinkSecret: env.PELITRA_FILE_SECRET || null,
    fileLinkMinutes: positive(env, 'PELITRA_FILE_LINK_MINUTES', DEFAULT_FILE_LINK_MINUTES),
    webServerHost: env.EXPO_PUBLIC_SERVER_HOST?.trim() || null,
    holidaysFile: path.resolve(env.PELITRA_HARI_LIBUR || DEFAULT_HOLIDAYS_FILE),
    utcOffsetMinutes: parseUtcOffset(env.PELITRA_UTC_OFFSET),
    stageLengths: {
      periksa: wholeDays(env, 'PELITRA_BATAS_PERIKSA', DEFAULT_STAGE_LENGTHS.periksa),
      jawab: wholeDays(env, 'PELITRA_BATAS_JAWAB', DEFAULT_STAGE_LENGTHS.jawab),
      sekwan: wholeDays(env, 'PELITRA_BATAS_SEKWAN', DEFAULT_STAGE_LENGTHS.sekwan),
      tutup: wholeDays(env, 'PELITRA_BATAS_TUTUP', DEFAULT_STAGE_LENGTHS.tutup),
    },
    seedAspirasi: seedAspirasi(env),
  };
}
