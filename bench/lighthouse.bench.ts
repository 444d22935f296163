// Lighthouse on a phone's first visit to the web export served by the reference server: the
// login (a fresh visit) and the dashboard (a signed-in one), median of 3 each, the desktop
// once, and when the largest paint lands after the 3 s splash.
// Run with: npm run bench   (or: npx tsx bench/lighthouse.bench.ts)
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium as playwright, type Browser } from 'playwright-core';
import type { Config, Flags, Result } from 'lighthouse';

import { chromiumCommand, launchChromium } from '../e2e/browser';
import { median } from './lib/table';
import { appWebExport } from './lib/webExport';
import { signedIn, startBenchServer } from './lib/webServer';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const SPLASH_MS = 3000;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = {
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
  FCP: 'first-contentful-paint',
  SI: 'speed-index',
} as const;

/** What the page's storage holds after a sign-in: the app's own session, written by the app. */
type Storage = [string, string][];

type Report = {
  scores: Record<(typeof CATEGORIES)[number], number>;
  metrics: Record<keyof typeof METRICS, number>;
  /** Audits under 0.9 (Lighthouse's "passed") in each category below 1.00. */
  failing: string[];
  longTasks: string[];
};

// Lighthouse's own mobile run: a moto g power's screen, slow 4G and a 4× slower CPU, simulated
// over a trace taken at full speed. It stops recording a second after the load event, which
// on loopback comes long before the splash ends, so the login or dashboard under it would never
// be seen: waiting 4.5 s after the load event (itself after navigation start) keeps the trace
// running until at least 4.5 s, the splash and 1.5 s of the screen after it.
const RECORDING: Config['settings'] = { pauseAfterLoadMs: 4500 };

const MOBILE: Config = { extends: 'lighthouse:default', settings: RECORDING };

async function desktopConfig(): Promise<Config> {
  const { default: desktop } = await import('lighthouse/core/config/desktop-config.js');
  return { ...desktop, settings: { ...desktop.settings, ...RECORDING } };
}

/** A browser of its own, on a fresh profile, for Lighthouse to drive through its debugging port. */
async function startChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const command = await chromiumCommand();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'pelitra-lighthouse-'));
  const child: ChildProcess = spawn(
    command.executablePath,
    [...command.args, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { env: command.env, stdio: 'ignore' },
  );
  const portFile = path.join(profile, 'DevToolsActivePort');
  const deadline = Date.now() + 30_000;
  while (!fs.existsSync(portFile) || !fs.readFileSync(portFile, 'utf8').includes('\n')) {
    if (child.exitCode !== null) throw new Error(`Chromium exited with ${child.exitCode}`);
    if (Date.now() > deadline) throw new Error('Chromium opened no debugging port in 30 s');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    port: Number(fs.readFileSync(portFile, 'utf8').split('\n')[0]),
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((r) => child.once('exit', r));
      }
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The storage of a sign-in through the login form, to start a signed-in visit from. */
async function signedInStorage(browser: Browser, url: string): Promise<Storage> {
  const page = await signedIn(browser, url);
  try {
    return await page.evaluate(() => Object.entries(localStorage));
  } finally {
    await page.context().close();
  }
}

/**
 * Puts `storage` into the origin of `url` in the browser at `port`, from a page of the API
 * (never cached, no app script): the visit Lighthouse then makes starts with an empty cache.
 */
async function putStorage(port: number, url: string, storage: Storage): Promise<void> {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${url}api_admin/agenda`);
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, storage);
    await page.close();
  } finally {
    await browser.close();
  }
}

async function lighthouseRun(
  url: string,
  config: Config,
  storage: Storage | null,
): Promise<Report> {
  const { default: lighthouse } = await import('lighthouse');
  const chromium = await startChromium();
  try {
    if (storage) await putStorage(chromium.port, url, storage);
    // Each run has a profile of its own, so Lighthouse need not clear it, and must not: the
    // signed-in visit's session is in it.
    const flags: Flags = { port: chromium.port, logLevel: 'error', disableStorageReset: true };
    const result = await lighthouse(url, flags, config);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    keep(result.lhr, storage ? 'dashboard' : 'login');
    return summarise(result.lhr);
  } finally {
    await chromium.stop();
  }
}

// LIGHTHOUSE_REPORTS=dir keeps each run's whole report there, to read what an audit found.
let kept = 0;
function keep(lhr: Result, page: string) {
  const dir = process.env.LIGHTHOUSE_REPORTS;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  const name = `${page}-${lhr.configSettings.formFactor}-${++kept}.json`;
  fs.writeFileSync(path.join(dir, name), JSON.stringify(lhr));
}

function summarise(lhr: Result): Report {
  const score = (id: string) => lhr.categories[id]?.score ?? NaN;
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, score(c)])) as Report['scores'];
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([name, id]) => [name, lhr.audits[id]?.numericValue ?? NaN]),
  ) as Report['metrics'];
  const failing = CATEGORIES.filter((c) => scores[c] < 1).flatMap((c) =>
    lhr.categories[c].auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a.score !== null && a.score < 0.9)
      .map((a) => `${c}: ${a.id}`),
  );
  const tasks = (lhr.audits['long-tasks']?.details as { items?: LongTask[] } | undefined)?.items;
  const longTasks = (tasks ?? [])
    .map((t) => `${Math.round(t.duration)} ms at ${Math.round(t.startTime)} (${shortUrl(t.url)})`)
    .slice(0, 8);
  return { scores, metrics, failing, longTasks };
}

type LongTask = { url: string; duration: number; startTime: number };

const shortUrl = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').replace(/-[0-9a-f]{32}/, '');

/**
 * When the largest paint lands in Chromium at 360×640 with Lighthouse's slow 4G and 4× CPU
 * applied for real, the splash included: the last `largest-contentful-paint` entry.
 */
async function largestPaint(browser: Browser, url: string, storage: Storage | null) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript((entries) => {
      if (entries && location.pathname === '/' && !localStorage.length)
        for (const [key, value] of entries) localStorage.setItem(key, value);
      const w = window as unknown as { __lcp?: { at: number; what: string } };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
          const el = e.element;
          const what = el ? `${el.tagName.toLowerCase()} ${el.getAttribute('src') ?? ''}` : '?';
          w.__lcp = { at: e.startTime, what: what.replace(/-?[0-9a-f]{32}/, '').trim() };
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    }, storage);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    // DevTools' slow 4G, as Lighthouse applies it: 150 ms × 3.75 latency, 1.6 Mbit/s × 0.9 down.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 562.5,
      downloadThroughput: (1474.56 * 1024) / 8,
      uploadThroughput: (675 * 1024) / 8,
    });
    await page.goto(url, { waitUntil: 'commit' });
    // Until 4.5 s, and past it until a paint after the splash: on this network the dashboard's
    // screens may come in later than that, and their paint is the one that counts.
    await page.waitForFunction(
      (splash) => {
        const lcp = (window as unknown as { __lcp?: { at: number } }).__lcp;
        return performance.now() >= 4500 && lcp !== undefined && lcp.at >= splash;
      },
      SPLASH_MS,
      { polling: 500, timeout: 60_000 },
    );
    return await page.evaluate(
      () => (window as unknown as { __lcp?: { at: number; what: string } }).__lcp ?? null,
    );
  } finally {
    await context.close();
  }
}

const fmtScore = (v: number) => v.toFixed(2);
const fmtMs = (v: number) => `${Math.round(v).toLocaleString('en')} ms`;

function printReports(title: string, rows: { label: string; reports: Report[] }[]) {
  const header = ['page', 'perf', 'LCP', 'TBT', 'CLS', 'FCP', 'SI', 'a11y', 'best pr.', 'SEO'];
  const lines = rows.map(({ label, reports }) => {
    const m = (k: keyof Report['metrics']) => median(reports.map((r) => r.metrics[k]));
    const s = (k: keyof Report['scores']) => fmtScore(median(reports.map((r) => r.scores[k])));
    return [
      label,
      s('performance'),
      fmtMs(m('LCP')),
      fmtMs(m('TBT')),
      m('CLS').toFixed(3),
      fmtMs(m('FCP')),
      fmtMs(m('SI')),
      s('accessibility'),
      s('best-practices'),
      s('seo'),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${title}\n${'-'.repeat(title.length)}`);
  console.log(line(header));
  for (const l of lines) console.log(line(l));
  for (const { label, reports } of rows) {
    const failing = [...new Set(reports.flatMap((r) => r.failing))];
    if (failing.length) console.log(`${label}, failing: ${failing.join(', ')}`);
    const middle = [...reports].sort((a, b) => a.scores.performance - b.scores.performance)[
      Math.floor(reports.length / 2)
    ];
    if (middle.longTasks.length)
      console.log(`${label}, long tasks (median run): ${middle.longTasks.join('; ')}`);
  }
}

async function main() {
  const webDir = appWebExport();
  const server = await startBenchServer(webDir);
  const browser = await launchChromium();
  try {
    const session = await signedInStorage(browser, server.url);
    const pages = [
      { label: 'login, fresh visit', storage: null },
      { label: 'dashboard, signed in', storage: session },
    ];

    const mobile = [];
    for (const p of pages) {
      const reports: Report[] = [];
      for (let i = 0; i < RUNS; i++)
        reports.push(await lighthouseRun(server.url, MOBILE, p.storage));
      mobile.push({ label: p.label, reports });
    }
    printReports(
      `Lighthouse 12, mobile (slow 4G, 4× CPU, simulated), recording 4.5 s, median of ${RUNS} (goals: performance ≥ 0.90, the rest 1.00)`,
      mobile,
    );

    const desktop = await desktopConfig();
    const desktopRows = [];
    for (const p of pages)
      desktopRows.push({
        label: p.label,
        reports: [await lighthouseRun(server.url, desktop, p.storage)],
      });
    printReports('Lighthouse 12, desktop, one run', desktopRows);

    const title = `Largest paint at 360×640, slow 4G and 4× CPU applied, median of ${RUNS} (goal ≤ ${SPLASH_MS + 500} ms, 500 ms after the splash)`;
    console.log(`\n${title}\n${'-'.repeat(title.length)}`);
    for (const p of pages) {
      const samples = [];
      for (let i = 0; i < RUNS; i++)
        samples.push(await largestPaint(browser, server.url, p.storage));
      const times = samples.map((s) => s?.at ?? NaN);
      const at = median(times);
      const what = [...new Set(samples.map((s) => s?.what ?? 'none'))].join(', ');
      console.log(
        `${p.label.padEnd(22)}  ${fmtMs(at).padStart(9)}  ${(at - SPLASH_MS >= 0 ? '+' : '') + fmtMs(at - SPLASH_MS)} after the splash  (${what}; runs ${times.map((t) => Math.round(t)).join(', ')})`,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.log(error);
  process.exit(1);
});
