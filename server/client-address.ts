import { isIP } from 'node:net';

/** "::ffff:10.0.0.1" is 10.0.0.1: a proxy may be listed in either form. */
function normal(address: string): string {
  const a = address.trim().toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  return mapped ? mapped[1] : a;
}

/** The listed proxies, each an IPv4 or IPv6 address; anything else is a mistake to report. */
export function trustedProxies(list: readonly string[]): ReadonlySet<string> {
  for (const a of list) {
    if (isIP(a.trim()) === 0)
      throw new Error(`PELITRA_TRUSTED_PROXIES: "${a}" is not an IP address`);
  }
  return new Set(list.map(normal));
}

/**
 * Who sent a request: the connection's address, unless that is a trusted proxy. Then it is the
 * last address in `X-Forwarded-For` before the trusted ones, since each proxy appends the address
 * it was reached from and everything left of that may be written by the client itself.
 */
export function clientAddress(
  socket: string | undefined,
  forwardedFor: string | undefined,
  trusted: ReadonlySet<string>,
): string {
  const peer = socket === undefined ? 'unknown' : normal(socket);
  if (!trusted.has(peer) || forwardedFor === undefined) return peer;
  const hops = forwardedFor
    .split(',')
    .map(normal)
    .filter((a) => a !== '');
  for (let i = hops.length - 1; i >= 0; i--) {
    if (!trusted.has(hops[i])) return hops[i].slice(0, 100);
  }
  return hops.length > 0 ? hops[0] : peer;
}
