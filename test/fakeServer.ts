import busboy from 'busboy';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * One request as it reached the server: the exact path (double slashes kept) and form, and
 * its Authorization header when it had one.
 */
export type Recorded = {
  method: string;
  path: string;
  fields: [string, string][];
  authorization?: string;
};

export type Reply = {
  status?: number;
  /** Any JSON value; a string body is sent as is. */
  body?: unknown;
  contentType?: string;
  /** Holds the answer back, to let a later request overtake this one. */
  delayMs?: number;
  /** Holds the answer back until this settles: the test decides when it arrives. */
  hold?: Promise<unknown>;
  /** Closes the connection instead of answering, as a lost network does; after `pieces`, mid-answer. */
  drop?: boolean;
  /**
   * The body written piece by piece, each once its `hold` settles, as a long answer arrives;
   * the answer ends after the last (or the connection drops, with `drop`).
   */
  pieces?: { text: string; hold?: Promise<unknown> }[];
};

type Handler = Reply | ((request: Recorded) => Reply);

let onTimers = 0;

/**
 * How many answers the fake servers hold back on a timer (`delayMs`). Under fake timers
 * they arrive only as the test moves the clock: when every request in flight is one of them,
 * the next timer is the only way forward.
 */
export const answersOnTimers = () => onTimers;

/**
 * A programmable HTTP server on loopback for screen and request tests. Routes are keyed by
 * method and the exact path after the host; unknown routes answer 404.
 */
export class FakeServer {
  readonly requests: Recorded[] = [];
  /** The requests whose answers have been sent in full, in the order sent. */
  readonly answered: Recorded[] = [];
  private readonly routes = new Map<string, Handler[]>();
  private server: http.Server | null = null;

  /** Answers every matching request with `handler`; a list is served in turn, the last one repeating. */
  on(method: string, path: string, ...handlers: Handler[]): this {
    this.routes.set(`${method} ${path}`, handlers);
    return this;
  }

  /** Shorthand for a JSON answer under /api_admin/. */
  json(method: string, apiPath: string, ...bodies: unknown[]): this {
    return this.on(method, `/api_admin/${apiPath}`, ...bodies.map((body) => ({ body })));
  }

  requestsTo(path: string): Recorded[] {
    return this.requests.filter((r) => r.path === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.answered.length = 0;
    this.routes.clear();
  }

  async start(port = Number(process.env.PELITRA_FAKE_PORT ?? 0)): Promise<number> {
    this.server = http.createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(port, '127.0.0.1', () => resolve());
    });
    return (this.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const recorded: Recorded = {
      method: req.method ?? '',
      path: req.url ?? '',
      fields: await readFields(req),
    };
    if (req.headers.authorization !== undefined) recorded.authorization = req.headers.authorization;
    this.requests.push(recorded);
    const handlers = this.routes.get(`${recorded.method} ${recorded.path}`);
    if (!handlers) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"not found"}');
      return;
    }
    const handler = handlers.length > 1 ? handlers.shift()! : handlers[0];
    const reply = typeof handler === 'function' ? handler(recorded) : handler;
    if (reply.delayMs) {
      onTimers++;
      await new Promise((r) => setTimeout(r, reply.delayMs)).finally(() => onTimers--);
    }
    if (reply.hold) await reply.hold.catch(() => undefined);
    if (!this.server) return;
    if (reply.pieces) return this.writePieces(req, res, recorded, reply);
    if (reply.drop) return void req.socket.destroy();
    const status = reply.status ?? 200;
    const body =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    const headers: Record<string, string> = {};
    if (status !== 304) headers['content-type'] = reply.contentType ?? 'application/json';
    res
      .writeHead(status, headers)
      .end(status === 304 ? undefined : body, () => this.answered.push(recorded));
  }

  private async writePieces(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    recorded: Recorded,
    reply: Reply,
  ): Promise<void> {
    res.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'application/json' });
    for (const piece of reply.pieces ?? []) {
      if (piece.hold) await piece.hold.catch(() => undefined);
      if (!this.server) return;
      await new Promise<void>((resolve) => res.write(piece.text, () => resolve()));
    }
    if (reply.drop) return void req.socket.destroy();
    res.end(() => this.answered.push(recorded));
  }
}

function readFields(req: http.IncomingMessage): Promise<[string, string][]> {
  const fields: [string, string][] = [];
  if (!(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
    return new Promise((resolve) => {
      req.resume();
      req.on('end', () => resolve(fields));
    });
  }
  return new Promise((resolve, reject) => {
    const parser = busboy({ headers: req.headers });
    parser.on('field', (name, value) => fields.push([name, value]));
    parser.on('file', (name, stream) => {
      fields.push([name, '<file>']);
      stream.resume();
    });
    parser.on('close', () => resolve(fields));
    parser.on('error', reject);
    req.pipe(parser);
  });
}

/** Starts a fake server around a test file's tests and empties it between them. */
export function startFakeServer(): FakeServer {
  const server = new FakeServer();
  beforeAll(() => server.start());
  afterEach(() => server.reset());
  afterAll(() => server.stop());
  return server;
}
