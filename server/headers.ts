import type { MiddlewareHandler } from 'hono';
import { getPath } from 'hono/utils/url';
import { resolveServerHost } from '../src/config/serverAddress';

// A stored file is a citizen's: nothing in it may run, load or submit anything in this origin.
// `sandbox` also gives it an origin of its own, so it could not read the app's storage anyway.
const FILE_POLICY =
  "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; sandbox";
// Chromium's PDF viewer does not start in a sandboxed document; a PDF is drawn by the viewer,
// never run as a page of this origin, and everything else stays refused.
const PDF_POLICY =
  "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";
// JSON is never a page: nothing loads from it and no page may frame it.
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The web app's policy: its own scripts only (the export has no inline script), styles inline
 * too (the page's splash and react-native-web write style elements), requests and pictures from
 * this server or the API host the app was built for (slides come from its /dokumen/), fonts from
 * the export, and no page of another site may frame it.
 */
function pagePolicy(apiHost: string | null): string {
  const api = apiHost === null ? '' : ` ${apiHost}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self'${api}`,
    "font-src 'self'",
    `connect-src 'self'${api}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// A host-source as the policy can name it: a host name or IPv4 address with its port.
const HOST_SOURCE = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*:\d{1,5}$/;

/**
 * The API host a page from `pageHost` talks to, when it is not the page's own: the app's rule
 * (src/config/serverAddress.ts) on the host setting it was built with. Named without a scheme,
 * so it stands for the page's own scheme (https behind TLS).
 */
export function apiHostFor(setting: string | null, pageHost: string | undefined): string | null {
  // A Host header that is no plain host is nobody's page: the policy names nothing from it.
  const page =
    pageHost !== undefined && /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(pageHost) ? pageHost : undefined;
  if (setting === null && page === undefined) return null;
  const host = resolveServerHost(setting ?? undefined, page, undefined);
  return host !== page && HOST_SOURCE.test(host) ? host : null;
}

/**
 * What every answer carries: no type guessing, no referrer (attachment links hold their
 * signature), and the policy of what it is: the API (never kept by a cache: a detail holds a
 * citizen's NIK), a stored file, or the web app.
 */
export function securityHeaders(serverHostSetting: string | null): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const headers = c.res.headers;
    headers.set('X-Content-Type-Options', 'nosniff');
    headers.set('Referrer-Policy', 'no-referrer');
    const path = getPath(c.req.raw);
    if (path.startsWith('/api_admin/')) {
      headers.set('Cache-Control', 'no-store');
      headers.set('Content-Security-Policy', API_POLICY);
    } else if (path.startsWith('/dokumen/')) {
      const pdf = headers.get('content-type') === 'application/pdf';
      headers.set('Content-Security-Policy', pdf ? PDF_POLICY : FILE_POLICY);
    } else {
      headers.set(
        'Content-Security-Policy',
        pagePolicy(apiHostFor(serverHostSetting, c.req.header('host'))),
      );
    }
  };
}
