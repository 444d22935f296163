// No platform module here: the reference server reads the same rule to name the API's origin in
// the web app's security policy.

const DEFAULT_PORT = '3000';

/**
 * The aspiration server's host, with ":3000" unless it names its own port.
 * Order: the build-time setting, then the page's host on the web, then the host that
 * serves a development bundle, then localhost.
 */
export function resolveServerHost(
  setting: string | undefined,
  pageHost: string | undefined,
  bundleHostUri: string | undefined,
): string {
  const host =
    clean(setting) ?? clean(pageHost) ?? clean(bundleHostUri?.split(':')[0]) ?? 'localhost';
  return hasPort(host) ? host : `${host}:${DEFAULT_PORT}`;
}

function clean(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v ? v : undefined;
}

function hasPort(host: string): boolean {
  // "[::1]:3000" or "name:3000"; a bare IPv6 literal in brackets has no port.
  return /^\[.*\]:\d+$/.test(host) || /^[^:[\]]+:\d+$/.test(host);
}
