import fs from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';
import type { Context } from 'hono';
import { Body, sendBody } from '../compress';
import type { Db } from '../db';
import type { FileLinks } from '../file-links';
import { notFound } from '../http';
import { PESAN } from '../pesan';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

// What a citizen's file may be shown as, inside the browser: PDFs and raster images, each as
// itself. Anything else (HTML, SVG, XML, scripts, unknown) would run or be read in this origin
// if shown, so it goes as a download.
const INLINE: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};
const DOWNLOAD = 'application/octet-stream';

/**
 * One plain name, as the client takes one (src/aspirasi/attachment.ts): not "." or "..", no
 * separator ("/" or "\\") or control character (NUL included), not even encoded once more, at
 * most 255 bytes. Spaces, brackets and any letter are fine: the folder is the boundary,
 * checked again on the resolved path.
 */
function isPlainName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\u0000-\u001f\u007f]/.test(name) &&
    !/%(2f|5c|2e|00)/i.test(name) &&
    Buffer.byteLength(name) <= 255
  );
}

/** How a stored file is sent: as itself for the allowed types, else as a download of its name. */
function fileAnswer(name: string): { type: string; disposition: string } {
  const type = INLINE[path.extname(name).toLowerCase()];
  return {
    type: type ?? DOWNLOAD,
    disposition: `${type ? 'inline' : 'attachment'}; ${fileNameParams(name)}`,
  };
}

/** Both forms of the name (RFC 6266): an ASCII stand-in, and the name itself in UTF-8. */
function fileNameParams(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  const exact = encodeURIComponent(name).replace(
    /['()*]/g,
    (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `filename="${ascii}"; filename*=UTF-8''${exact}`;
}

/** The decoded segments of the raw (still encoded) path, or null if any is unsafe. */
function safeSegments(rawPath: string, { hidden = false } = {}): string[] | null {
  const parts = rawPath.split('/').filter((p) => p !== '');
  const out: string[] = [];
  for (const part of parts) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      return null;
    }
    // An encoded "/" or "\" decodes inside a segment and fails here.
    if (!isPlainName(decoded) || (!hidden && decoded.startsWith('.'))) return null;
    out.push(decoded);
  }
  return out;
}

function rawPathname(c: Context): string {
  return new URL(c.req.url).pathname;
}

interface Kept {
  mtimeMs: number;
  size: number;
  body: Body;
}

type TypeOf = (name: string) => string;
const exportType: TypeOf = (name) => TYPES[path.extname(name).toLowerCase()] ?? DOWNLOAD;

// Bundles, images and attachments are read once and kept with their compressed forms until
// the file changes; large files, and any beyond the total, are read afresh each time.
const KEEP_UP_TO = 16 * 1024 * 1024;
const KEEP_TOTAL = 256 * 1024 * 1024;
const kept = new Map<string, Kept>();
let keptBytes = 0;

// A file's resolved place and its change are checked at most once a second: a busy page asks
// for the same bundle and images many times a second, and each check costs three system calls.
export const CHECK_EVERY_MS = 1000;

type Read = (segments: string[], typeOf: TypeOf) => Promise<Body | null>;

/**
 * Regular files that lie inside `root`, as bodies, or null. The root is resolved once; each
 * file's real place (no link may lead out) and its change are checked again once
 * `CHECK_EVERY_MS` has passed since the last check.
 */
function folderReader(root: string, now: () => number): Read {
  let realRoot: Promise<string> | null = null;
  const resolveRoot = () => {
    const current = fs.realpath(root);
    realRoot = current;
    // A folder missing at start may appear later: a failed resolution is tried again.
    current.catch(() => {
      if (realRoot === current) realRoot = null;
    });
    return current;
  };
  /** What a requested path answered, by that path, and when it was checked. */
  const checked = new Map<string, { at: number; type: string; body: Body }>();

  return async (segments, typeOf) => {
    const file = path.resolve(root, ...segments);
    if (!file.startsWith(root + path.sep)) return null;
    const type = typeOf(file);
    const recent = checked.get(file);
    const at = now();
    if (recent && recent.type === type && at - recent.at < CHECK_EVERY_MS && at >= recent.at) {
      return recent.body;
    }
    try {
      const real = await fs.realpath(file);
      const inside = await (realRoot ?? resolveRoot());
      if (!real.startsWith(inside + path.sep)) return null;
      const stat = await fs.stat(real);
      if (!stat.isFile()) return null;
      const known = kept.get(real);
      if (
        known &&
        known.mtimeMs === stat.mtimeMs &&
        known.size === stat.size &&
        known.body.type === type
      ) {
        checked.set(file, { at, type, body: known.body });
        return known.body;
      }
      const body = new Body(await fs.readFile(real), type, 'thorough');
      if (stat.size <= KEEP_UP_TO && keptBytes + (known ? 0 : body.size) <= KEEP_TOTAL) {
        if (!known) keptBytes += body.size;
        kept.set(real, { mtimeMs: stat.mtimeMs, size: stat.size, body });
        checked.set(file, { at, type, body });
      } else {
        checked.delete(file);
      }
      return body;
    } catch {
      checked.delete(file);
      return null;
    }
  };
}

// The export names bundles and assets by their content ("index-<md5>.js", "icon.<md5>@2x.png"):
// such a file never changes under its name. Everything else, index.html first, is revalidated.
const CONTENT_HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

function cacheControl(name: string): string {
  return CONTENT_HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

// A slide is a public image under a name an administrator chose: it may be replaced under that
// name, so a browser keeps it for an hour, then asks again while it shows the copy it has.
const SLIDE_CACHE = 'public, max-age=3600, stale-while-revalidate=86400';

/**
 * Slide images and attachments, flat in one folder. Slides are public (the dashboard loads them
 * as images); every other file opens only under a signed link from a detail answer.
 */
export function dokumenRoutes(
  db: Db,
  filesDir: string,
  links: FileLinks,
  now: () => number = Date.now,
): Hono {
  const app = new Hono();
  const readInside = folderReader(filesDir, now);
  const isSlide = db.prepare(`SELECT 1 FROM slide WHERE file = ?`);
  app.get('/*', async (c) => {
    // Names as the database holds them, hidden ones too: only a listed name opens at all.
    const segments = safeSegments(rawPathname(c).replace(/^\/dokumen\//, ''), { hidden: true });
    if (!segments || segments.length !== 1) return notFound(c, 'dokumen tidak ditemukan');
    const [name] = segments;
    const slide = isSlide.get(name) !== undefined;
    if (!slide && !links.verify(name, c.req.query('exp'), c.req.query('sig'))) {
      return c.json({ sukses: false, pesan: PESAN.tautanDokumen }, 403);
    }
    const { type, disposition } = fileAnswer(name);
    const body = await readInside(segments, () => type);
    if (!body) return notFound(c, 'dokumen tidak ditemukan');
    const headers: Record<string, string> = { 'Content-Disposition': disposition };
    // Personal data: no shared cache keeps a copy.
    headers['Cache-Control'] = slide ? SLIDE_CACHE : 'private, no-store';
    return sendBody(c, body, 200, headers);
  });
  return app;
}

/** The web export; paths that name no file get index.html, so the app's own routes work. */
export function webRoutes(webDir: string, now: () => number = Date.now): Hono {
  const app = new Hono();
  const readInside = folderReader(webDir, now);
  app.get('/*', async (c) => {
    const segments = safeSegments(rawPathname(c));
    if (!segments) return notFound(c);
    if (segments.length > 0) {
      const body = await readInside(segments, exportType);
      if (body)
        return sendBody(c, body, 200, {
          'Cache-Control': cacheControl(segments[segments.length - 1]),
        });
      if (segments[segments.length - 1].includes('.')) return notFound(c);
    }
    const index = await readInside(['index.html'], exportType);
    // Where the server's folders lie is no business of a caller; the start-up log names it.
    if (!index)
      return c.json({ error: 'the web export is missing; build it with: npm run web:build' }, 404);
    return sendBody(c, index, 200, { 'Cache-Control': cacheControl('index.html') });
  });
  return app;
}
