import http from 'node:http';
import type { Duplex } from 'node:stream';
import type { AddressInfo } from 'node:net';
import { getRequestListener, RequestError } from '@hono/node-server';

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Requests the adapter cannot turn into a URL (an encoded "..", a backslash, a bad Host) never
 * reach the app; they get the same JSON answers as the app's own refusals instead of an empty 400.
 */
function unreadableRequest(err: unknown): Response {
  if (err instanceof RequestError) {
    return /path|URL/.test(err.message)
      ? json(404, { error: 'tidak ditemukan' })
      : json(400, { error: 'permintaan tidak valid' });
  }
  return json(500, { error: 'kesalahan server' });
}

const REFUSED = JSON.stringify({ sukses: false });

/**
 * Requests Node's parser refuses before the app sees them (a bad request line, headers over
 * 16 KB, a bad chunk size) get the app's JSON refusal instead of Node's plain-text one.
 */
function refuseUnparsable(err: NodeJS.ErrnoException, socket: Duplex): void {
  // An answer already on its way cannot be replaced; a socket that is gone needs none.
  const pending = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (err.code === 'ECONNRESET' || !socket.writable || pending?.headersSent) {
    socket.destroy();
    return;
  }
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(REFUSED)}\r\n` +
      `Connection: close\r\n\r\n${REFUSED}`,
  );
}

/** An HTTP server for the app; `port` 0 picks a free one. */
export function listen(
  app: { fetch: (req: Request) => Response | Promise<Response> },
  port: number,
  hostname: string,
  onListening?: (info: AddressInfo) => void,
): http.Server {
  const server = http.createServer(
    getRequestListener(app.fetch, { hostname, errorHandler: unreadableRequest }),
  );
  server.on('clientError', refuseUnparsable);
  server.listen(port, hostname, () => onListening?.(server.address() as AddressInfo));
  return server;
}
