import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './browser';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist-e2e');

export const PHONE = { width: 360, height: 640 };

/** The dashboard's "Aspirasi" tile, with or without its count of waiting aspirations. */
export const ASPIRASI_TILE = /^Aspirasi(, \d+ perlu tindakan(, \d+ terlambat)?)?$/;
/** The leadership's side-menu entry, with or without its count. */
export const ASPIRASI_PIMPINAN = /^Aspirasi Pimpinan(, \d+ perlu tindakan(, \d+ terlambat)?)?$/;
export const DESKTOP = { width: 1366, height: 800 };
/** The dashboard's heading: a signed-in user is on the dashboard when it shows. */
export const DASHBOARD = 'Pelitra DPRD Prov. LEMBARA';
/** The side menu's chat entries and the dashboard's bell, with or without their unread counts. */
export const REGION_CHAT = /^Region Chat(, \d+ belum dibaca)?$/;
export const PRIVATE_CHAT = /^Private Chat(, \d+ belum dibaca)?$/;
export const NOTIFIKASI = /^Notifikasi(, \d+ belum dibaca)?$/;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Builds the web export as a user gets it: without a server setting, so the app talks to
 * the server that serves it. The build cache is cleared, since a cached module may still
 * hold a server address compiled into an earlier build.
 */
export function buildWeb(): void {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  delete env.EXPO_PUBLIC_SERVER_HOST;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
}

export type RunningServer = { url: string; port: number; dbFile: string; stop(): Promise<void> };

export type ServerOptions = {
  /** The stored files' folder, server/files by default. */
  filesDir?: string;
  /** More settings for the server, e.g. `PELITRA_SEED_ASPIRASI`. */
  settings?: Record<string, string>;
};

/** The reference server on a fresh database, serving the e2e build. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error('no web export for the browser tests: run e2e/prepare.ts first');
  }
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelitra-e2e-'));
  const dbFile = path.join(dir, 'pelitra.sqlite');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      PELITRA_DB: dbFile,
      PELITRA_WEB_DIR: WEB_DIR,
      ...(options.filesDir ? { PELITRA_FILES_DIR: options.filesDir } : {}),
      ...options.settings,
      // The server writes its wall clock; the app counts waiting days on UTC+8 by default.
      TZ: 'Asia/Makassar',
    },
  });
  const url = `http://127.0.0.1:${port}/`;
  await waitForServer(url, child);
  return {
    url,
    port,
    dbFile,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((r) => child.once('exit', r));
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      // Up once the API answers; without a session that is its JSON 401.
      const res = await fetch(`${url}api_admin/agenda`);
      if (res.status === 401 && (await res.json()).sukses === false) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('server did not answer within 60 s');
}

const sessions = new Map<string, Promise<string>>();

/** A demo user's session token on `server`, from one login through the API. */
export function tokenOf(
  server: Pick<RunningServer, 'url'>,
  username: string,
  password: string,
): Promise<string> {
  const key = `${server.url} ${username}`;
  let token = sessions.get(key);
  if (!token) {
    const form = new FormData();
    form.append('username', username);
    form.append('password', password);
    token = fetch(`${server.url}api_admin//admin/login`, { method: 'POST', body: form })
      .then((res) => res.json())
      .then((body: { data?: { token?: unknown } }) => {
        if (typeof body.data?.token !== 'string') throw new Error(`${username} could not sign in`);
        return body.data.token;
      });
    sessions.set(key, token);
  }
  return token;
}

/** What the API answers `username` for `path`, read directly as the app would with its token. */
export async function apiAs<T>(
  server: RunningServer,
  username: string,
  path: string,
  password = 'lembara123',
): Promise<T> {
  const token = await tokenOf(server, username, password);
  const res = await fetch(`${server.url}api_admin/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!res.ok) throw new Error(`${path} as ${username}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

export async function openPhone(browser: Browser, url: string, size = PHONE): Promise<Page> {
  return openWindow(browser, url, {
    viewport: size,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** A desktop browser's window: a mouse, no touch. */
export async function openDesktop(browser: Browser, url: string, size = DESKTOP): Promise<Page> {
  return openWindow(browser, url, { viewport: size, deviceScaleFactor: 1 });
}

// Windows a test leaves open keep polling and animating, and starve the next test's page.
const openWindows = new Set<BrowserContext>();

// What the pages' security policy refused during the current test: each fails it, since the web
// app must run under its policy untouched. A test that provokes a refusal takes it.
let refusals: string[] = [];

const REFUSED = /Content Security Policy|Content-Security-Policy/i;

/** Notes every refusal of a page's policy in `context`: the console's line and the DOM's event. */
async function watchPolicy(context: BrowserContext): Promise<void> {
  context.on('console', (message) => {
    if (REFUSED.test(message.text()))
      refusals.push(`${message.page()?.url() ?? '?'}: ${message.text()}`);
  });
  await context.exposeBinding('__pelitraPolicyRefused', ({ frame }, text: string) => {
    refusals.push(`${frame.url()}: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __pelitraPolicyRefused?: (t: string) => void })
        .__pelitraPolicyRefused;
      report?.(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
}

/** The policy refusals noted so far in this test, which then no longer fail it. */
export function takeRefusals(): string[] {
  const taken = refusals;
  refusals = [];
  return taken;
}

function expectNoRefusals(): void {
  const left = takeRefusals();
  if (left.length > 0) throw new Error(`the page's security policy refused:\n${left.join('\n')}`);
}

async function closeOpenWindows(): Promise<void> {
  const windows = [...openWindows];
  openWindows.clear();
  await Promise.all(windows.map((context) => context.close().catch(() => undefined)));
}

async function openWindow(
  browser: Browser,
  url: string,
  options: Parameters<Browser['newContext']>[0],
): Promise<Page> {
  const context = await browser.newContext({ ...options, locale: 'id-ID' });
  openWindows.add(context);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** Waits out the splash (3 s) and the session read. */
export async function pastSplash(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
}

export async function signIn(page: Page, username: string, password = 'lembara123'): Promise<void> {
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

/** One server and one browser around a test file; the getters are valid inside its tests. */
export function serverAndBrowser(options: ServerOptions = {}): {
  readonly server: RunningServer;
  readonly browser: Browser;
} {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    server = await startServer(options);
    browser = await launchChromium();
    // Every window of every test is watched, also those a test opens by itself.
    const open = browser.newContext.bind(browser);
    browser.newContext = async (options) => {
      const context = await open(options);
      await watchPolicy(context);
      return context;
    };
  });
  afterEach(async () => {
    await closeOpenWindows();
    expectNoRefusals();
  });
  after(async () => {
    await closeOpenWindows();
    await browser?.close();
    await server?.stop();
  });
  return {
    get server() {
      if (!server) throw new Error('server not started');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
  };
}

/** A phone's window (or one of `size`) on the app at `url`, signed in as `username`, on the dashboard. */
export async function signedInAt(
  browser: Browser,
  url: string,
  username: string,
  size = PHONE,
): Promise<Page> {
  const page = await openPhone(browser, url, size);
  await pastSplash(page);
  await signIn(page, username);
  await page.getByRole('button', { name: ASPIRASI_TILE }).waitFor();
  return page;
}

/** The same on a test's own server and browser. */
export const signedInPhone = (
  env: { readonly server: RunningServer; readonly browser: Browser },
  username: string,
  size = PHONE,
): Promise<Page> => signedInAt(env.browser, env.server.url, username, size);

/** The side menu, open or closed (closed, it is moved out of sight to the left). */
export const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Menu samping' });

export const sideMenuEntry = (page: Page, label: string | RegExp) =>
  sideMenu(page).getByRole('button', { name: label, exact: true });

/** Opens the side menu with "Menu" and picks its entry `label`. */
export async function fromSideMenu(page: Page, label: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await sideMenuEntry(page, label).click();
}

/** Logs out through the side menu, answering "Ya" to the question, and waits for the login. */
export async function logOut(page: Page): Promise<void> {
  await fromSideMenu(page, 'Logout');
  await page.getByRole('button', { name: 'Ya' }).click();
  await page.getByRole('button', { name: 'Masuk' }).waitFor();
}

/** The viewer's list: by the dashboard's tile, or the side menu's "Aspirasi Pimpinan". */
export async function openList(page: Page, via: 'tile' | 'menu' = 'tile'): Promise<void> {
  if (via === 'tile') {
    await page.getByRole('button', { name: ASPIRASI_TILE }).click();
  } else {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: ASPIRASI_PIMPINAN }).click();
  }
  await page.getByLabel('Cari aspirasi').waitFor();
}

/** From the dashboard, a commission member's list and the detail of a case it has not answered. */
export async function openUnanswered(page: Page): Promise<void> {
  await openList(page);
  await page
    .getByTestId('aspirasi-card')
    .filter({ hasText: /Belum\s+dijawab/ })
    .first()
    .click();
  await page.getByText('Hasil Pembahasan Komisi Anda', { exact: true }).waitFor();
}
