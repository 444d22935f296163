import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener, RequestError } from '@hono/node-server';
import type { Hono } from 'hono';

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

/** An HTTP server for the app; `port` 0 picks a free one. */
export function listen(
  app: Hono,
  port: number,
  hostname: string,
  onListening?: (info: AddressInfo) => void,
): http.Server {
  const server = http.createServer(
    getRequestListener(app.fetch, { hostname, errorHandler: unreadableRequest }),
  );
  server.listen(port, hostname, () => onListening?.(server.address() as AddressInfo));
  return server;
}
