// Time from navigation to the visible login screen in Chromium, beside the 3,000 ms the splash
// lasts by design, over the web export served by the reference server on loopback.
// Run with: npm run bench   (or: npx tsx bench/startup.bench.ts)
import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { median, printTable } from './lib/table';
import { appWebExport } from './lib/webExport';
import { startBenchServer } from './lib/webServer';

const RUNS = 7;
const SPLASH_MS = 3000;

type Sample = { splashPainted: number; scriptDone: number; login: number };

/** One cold page load: ms after navigation start at which each stage was first on screen. */
async function sample(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    // The login screen counts as visible once its button is drawn and nothing covers it.
    const login = await page.waitForFunction(
      () => {
        const masuk = document.querySelector(
          '[aria-label="Masuk"], [role="button"][aria-label="Masuk"]',
        );
        return masuk && !document.getElementById('splash') ? performance.now() : 0;
      },
      undefined,
      { polling: 'raf', timeout: 20_000 },
    );
    const timing = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const script = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/_expo/static/js/web/index-'))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)[0];
      return { splashPainted: paint?.startTime ?? NaN, scriptDone: script ?? NaN };
    });
    return { ...timing, login: (await login.jsonValue()) as number };
  } finally {
    await context.close();
  }
}

async function main() {
  const webDir = appWebExport();
  const server = await startBenchServer(webDir);
  const browser = await launchChromium();
  try {
    await sample(browser, server.url); // warm-up: the server's file cache and Chromium's start
    const samples: Sample[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await sample(browser, server.url));
    const logins = samples.map((s) => s.login);
    printTable(
      `Start-up in Chromium, 360×640, median of ${RUNS} cold loads (ratio to the ${SPLASH_MS} ms splash; goal ≤ 3,150 ms)`,
      'ms',
      [
        { label: 'splash by design', value: SPLASH_MS },
        {
          label: 'login screen visible',
          value: median(logins),
          note: `min ${Math.min(...logins).toFixed(0)}, max ${Math.max(...logins).toFixed(0)}`,
        },
        { label: 'first paint (the splash)', value: median(samples.map((s) => s.splashPainted)) },
        { label: 'first bundle loaded', value: median(samples.map((s) => s.scriptDone)) },
      ],
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.log(error);
  process.exit(1);
});
