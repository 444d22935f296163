// Time from the tap that opens a list to its first card, the number of cards mounted and the
// page's heap with the list open and whole, in Chromium against the web export and the
// reference server: the administrator's list over the demo's 36, 1,000 and 10,000 aspirations,
// the chat room over 50 and 5,000 messages.
// Run with: npm run bench   (or: npx tsx bench/list.bench.ts)
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { ASPIRASI_TILE, REGION_CHAT } from '../e2e/harness';
import { median, printTable, type Row } from './lib/table';
import { appWebExport } from './lib/webExport';
import { BENCH_PASSWORD, signedIn, startBenchServer } from './lib/webServer';
import { seedAspirasi } from '../server/config';

/** The large case: `PELITRA_SEED_ASPIRASI`, 10,000 unless set. */
const LARGE = seedAspirasi(process.env, 10_000);

const RUNS = 9;

type Case = {
  label: string;
  counts: { aspirasiCount?: number; chatCount?: number };
  open: (page: Page) => Promise<void>;
  row: string;
  /** What shows once the whole answer is read, where that is later than the first row. */
  whole?: string;
  /** What the server lists for it, to report the length really shown. */
  endpoint: string;
};

const adminList = (n: number): Case => ({
  label: `admin list, ${n.toLocaleString('en')} aspirations`,
  counts: { aspirasiCount: n },
  open: (page) => page.getByRole('button', { name: ASPIRASI_TILE }).click(),
  row: 'aspirasi-card',
  // "Semua" gets its count once the whole list is in.
  whole: '[data-testid="chip-semua"][aria-label*="("]',
  endpoint: 'admin/aspirasi',
});

const chatRoom = (n: number): Case => ({
  label: `chat room, ${n.toLocaleString('en')} messages`,
  counts: { chatCount: n },
  open: async (page) => {
    // The side menu stays open under the screen it opened, so from the second time on it is there.
    const entry = page
      .getByRole('navigation', { name: 'Menu samping' })
      .getByRole('button', { name: REGION_CHAT, exact: true });
    const shut = await entry.evaluate((el) => el.closest('[inert]') !== null);
    if (shut) await page.getByRole('button', { name: 'Menu' }).click();
    await entry.click();
  },
  row: 'chat-bubble',
  endpoint: 'chat_room',
});

/**
 * Opens the list from the dashboard: ms from the tap to its first row, and the rows mounted.
 * Timed in the page from the tap's own event, so Playwright's checks before it clicks are not
 * counted; the first row seen on an animation frame, the last step before the browser paints.
 */
async function openOnce(
  page: Page,
  c: Case,
): Promise<{ ms: number; wholeMs: number; mounted: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __tap: number; __seen: object };
    w.__tap = 0;
    w.__seen = {};
    document.addEventListener('click', (e) => (w.__tap = e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await c.open(page);
  // One check on every frame notes both moments, so the second is not a frame late.
  const seen = await page.waitForFunction(
    ({ row, whole }) => {
      const s = (window as unknown as { __seen: { first?: number; whole?: number } }).__seen;
      const now = performance.now();
      if (s.first === undefined && document.querySelector(`[data-testid="${row}"]`)) s.first = now;
      if (s.first !== undefined && (whole === null || document.querySelector(whole))) {
        s.whole ??= now;
      }
      return s.whole !== undefined ? s : null;
    },
    { row: c.row, whole: c.whole ?? null },
    { polling: 'raf', timeout: 60_000 },
  );
  const { first, whole } = (await seen.jsonValue()) as { first: number; whole: number };
  const tap = await page.evaluate(() => (window as unknown as { __tap: number }).__tap);
  if (!tap) throw new Error('the tap was not seen');
  const ms = first - tap;
  const wholeMs = whole - tap;
  // Let the list fill its window before counting what it mounted.
  await page.waitForTimeout(1500);
  const mounted = await page.locator(`[data-testid="${c.row}"]`).count();
  await page.goBack();
  await page.locator(`[data-testid="${c.row}"]`).first().waitFor({ state: 'detached' });
  return { ms, wholeMs, mounted };
}

/**
 * The page's JavaScript heap after garbage collection, in MiB, with the list open and whole:
 * the median of three openings, since what an earlier screen left may still be collected.
 */
async function heapWithListOpen(page: Page, c: Case): Promise<number> {
  const sizes = [];
  for (let i = 0; i < 3; i++) {
    await c.open(page);
    await page.locator(`[data-testid="${c.row}"]`).first().waitFor({ timeout: 60_000 });
    if (c.whole) await page.locator(c.whole).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    sizes.push((await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20);
    await cdp.detach();
    await page.goBack();
    await page.locator(`[data-testid="${c.row}"]`).first().waitFor({ state: 'detached' });
  }
  return median(sizes);
}

/** The administrator's session token, as the app holds it after signing in. */
async function adminToken(url: string): Promise<string> {
  const form = new FormData();
  form.append('username', 'admin');
  form.append('password', BENCH_PASSWORD);
  const res = await fetch(`${url}api_admin//admin/login`, { method: 'POST', body: form });
  const token = ((await res.json()) as { data?: { token?: unknown } }).data?.token;
  if (typeof token !== 'string') throw new Error('the benchmark administrator could not sign in');
  return token;
}

async function measure(browser: Browser, webDir: string, c: Case) {
  const server = await startBenchServer(webDir, c.counts);
  try {
    const headers = { Authorization: `Bearer ${await adminToken(server.url)}` };
    const length = (
      (await (await fetch(`${server.url}api_admin/${c.endpoint}`, { headers })).json()) as unknown[]
    ).length;
    const page = await signedIn(browser, server.url);
    await openOnce(page, c); // warm-up: the server's statements, the browser's caches
    const samples = [];
    for (let i = 0; i < RUNS; i++) samples.push(await openOnce(page, c));
    const heap = await heapWithListOpen(page, c);
    await page.context().close();
    return {
      length,
      ms: median(samples.map((s) => s.ms)),
      wholeMs: median(samples.map((s) => s.wholeMs)),
      mounted: Math.max(...samples.map((s) => s.mounted)),
      heap,
    };
  } finally {
    await server.stop();
  }
}

async function table(browser: Browser, webDir: string, title: string, cases: Case[]) {
  const measured = [];
  for (const c of cases) measured.push({ c, ...(await measure(browser, webDir, c)) });
  const rows: Row[] = measured.map((m) => ({
    label: m.c.label,
    value: m.ms,
    note: [
      `${m.mounted} rows mounted of ${m.length.toLocaleString('en')} listed`,
      ...(m.c.whole ? [`whole at ${m.wholeMs.toFixed(0)} ms`] : []),
      `heap ${m.heap.toFixed(1)} MiB with it open`,
    ].join(', '),
  }));
  printTable(title, 'ms', rows);
}

async function main() {
  const webDir = appWebExport();
  const browser = await launchChromium();
  try {
    await table(
      browser,
      webDir,
      `Administrator's list: tap to first card, median of ${RUNS} (ratio to the demo's 36 aspirations; goal 10,000 ≤ 1.3×)`,
      [adminList(36), adminList(1_000), adminList(LARGE)],
    );
    await table(
      browser,
      webDir,
      `Chat room: tap to first message, median of ${RUNS} (ratio to 50 messages)`,
      [chatRoom(50), chatRoom(5_000)],
    );
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.log(error);
  process.exit(1);
});
