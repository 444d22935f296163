import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Below this a compressed body is hardly smaller and costs a round on the thread pool.
const MIN_BYTES = 1024;
// Below this a body is compressed at once on the main thread: a few tens of microseconds, less
// than the thread pool's round trip, which the answers built for each caller would pay each time.
const AT_ONCE_BYTES = 32 * 1024;
const COMPRESSIBLE =
  /^(application\/(json|javascript|manifest\+json)|text\/|image\/svg\+xml|font\/(ttf|otf))/i;

function isCompressible(type: string | null | undefined): boolean {
  return !!type && COMPRESSIBLE.test(type);
}

/** The client's preferred encoding among the two we make, or null for the plain body. */
function chooseEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null;
  const q = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const weight = params
      .map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1])
      .find((v) => v !== undefined);
    q.set(name.trim(), weight === undefined ? 1 : Number(weight));
  }
  const of = (name: Encoding) => q.get(name) ?? q.get('*') ?? 0;
  if (of('br') > 0 && of('br') >= of('gzip')) return 'br';
  return of('gzip') > 0 ? 'gzip' : null;
}

/**
 * One body and its compressed forms, each made once, on the thread pool, and kept. Answers use
 * quick settings, since a write makes them anew; files, compressed once for good, are worth more.
 */
export class Body {
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();
  private readonly encodedBytes = new Map<Encoding, number>();

  constructor(
    readonly bytes: Buffer,
    readonly type: string,
    private readonly effort: 'quick' | 'thorough' = 'quick',
  ) {}

  get compressible(): boolean {
    return this.bytes.length >= MIN_BYTES && isCompressible(this.type);
  }

  as(encoding: Encoding): Promise<Buffer> {
    let done = this.encoded.get(encoding);
    if (!done) {
      const thorough = this.effort === 'thorough';
      const brOptions = {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: thorough ? 9 : 4,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.bytes.length,
        },
      };
      const gzipOptions = { level: thorough ? 9 : 6 };
      if (this.bytes.length < AT_ONCE_BYTES) {
        done = new Promise<Buffer>((resolve) =>
          resolve(
            encoding === 'br'
              ? zlib.brotliCompressSync(this.bytes, brOptions)
              : zlib.gzipSync(this.bytes, gzipOptions),
          ),
        );
      } else {
        done = encoding === 'br' ? brotli(this.bytes, brOptions) : gzip(this.bytes, gzipOptions);
      }
      this.encoded.set(encoding, done);
      done.then(
        (made) => this.encodedBytes.set(encoding, made.length),
        // A failed attempt is not kept: the next request tries again.
        () => this.encoded.delete(encoding),
      );
    }
    return done;
  }

  /** The bytes this body holds: the plain form and every compressed form made so far. */
  get size(): number {
    let total = this.bytes.length;
    for (const n of this.encodedBytes.values()) total += n;
    return total;
  }
}

// Answers that sendBody made; the middleware below leaves them as they are.
const negotiated = new WeakSet<Response>();

/** Sends `body`, compressed when the client accepts it and it is worth it. */
export async function sendBody(
  c: Context,
  body: Body,
  status = 200,
  headers: Record<string, string> = {},
): Promise<Response> {
  const out: Record<string, string> = { ...headers, 'Content-Type': body.type };
  let bytes = body.bytes;
  if (body.compressible) {
    out.Vary = 'Accept-Encoding';
    const encoding = chooseEncoding(c.req.header('accept-encoding'));
    if (encoding) {
      bytes = await body.as(encoding);
      out['Content-Encoding'] = encoding;
    }
  }
  // A view, not a copy: the kept bytes go out as they are.
  const view = new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.byteLength);
  const res = c.body(view, status as 200, out);
  negotiated.add(res);
  return res;
}

/** Compresses every other answer (JSON envelopes, errors) that is large enough to gain. */
export function compression(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    // Reading `res.body` would turn the adapter's quick response into a stream: left alone.
    if (negotiated.has(res) || c.req.method === 'HEAD' || res.status === 204 || res.status === 304)
      return;
    const type = res.headers.get('content-type');
    if (res.headers.has('content-encoding') || !isCompressible(type)) return;
    const bytes = Buffer.from(await res.arrayBuffer());
    c.res = await sendBody(c, new Body(bytes, type as string), res.status);
  };
}
