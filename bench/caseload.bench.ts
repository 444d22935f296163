// The caseload's costs at scale, in Chromium against the web export and the reference server:
// the report from the tap on "Laporan" to its first chart, over 10 and 10,000 aspirations,
// opened again (its own answer of a moment ago drawn first) and opened first after the page
// loaded (nothing kept: the report waits for its own answer); and
// on the administrator's list of 10,000, a chip tap beside a search keystroke, each from the
// input to the last change the list makes to the page.
// Run with: npm run bench   (or: npx tsx bench/caseload.bench.ts)
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { ASPIRASI_TILE } from '../e2e/harness';
import { median, printTable } from './lib/table';
import { appWebExport } from './lib/webExport';
import { signedIn, startBenchServer } from './lib/webServer';
import { seedAspirasi } from '../server/config';

/** The large case: `PELITRA_SEED_ASPIRASI`, 10,000 unless set. */
const LARGE = seedAspirasi(process.env, 10_000);

const RUNS = 9;
// The report's figures are a few tens of ms on a shared machine: more runs for a steady median.
const REPORT_RUNS = 21;

/**
 * From the tap on "Laporan" to its first chart, "Ringkasan" (the Total tile), on the page; and
 * to the whole report (the last section's bars). Timed from the tap's own event in the page,
 * so Playwright's checks before it clicks are not counted; polled on every animation frame,
 * the last step before the browser paints.
 */
type Opening = 'opened again' | 'nothing kept';

/** The dashboard's ask for its badges' counts, as it shows. */
const countsAnswer = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/api_admin/aspirasi/jumlah'));

async function reportOnce(page: Page, opening: Opening): Promise<{ first: number; whole: number }> {
  if (opening === 'nothing kept') {
    // A fresh page keeps nothing in memory: the report waits for its own answer.
    const counts = countsAnswer(page);
    await page.reload();
    await page.getByRole('button', { name: 'Laporan', exact: true }).waitFor();
    await counts;
    await page.waitForTimeout(300);
  }
  await page.evaluate(() => {
    const w = window as unknown as { __tap: number };
    w.__tap = 0;
    document.addEventListener('click', (e) => (w.__tap = e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  const own = page.waitForResponse((r) => r.url().endsWith('/api_admin/admin/aspirasi'));
  await page.getByRole('button', { name: 'Laporan', exact: true }).click();
  const shownAt = (selector: string) =>
    page
      .waitForFunction((sel) => (document.querySelector(sel) ? performance.now() : 0), selector, {
        polling: 'raf',
        timeout: 60_000,
      })
      .then(async (h) => (await h.jsonValue()) as number);
  const [first, whole] = await Promise.all([
    shownAt('[data-testid="laporan-stat-total"]'),
    shownAt('[data-testid="laporan-jenis"] [data-testid="laporan-bar"]'),
  ]);
  const tap = await page.evaluate(() => (window as unknown as { __tap: number }).__tap);
  if (!tap) throw new Error('the tap on "Laporan" was not seen');
  // The report's own ask, asked once it is on screen, lands before the way back; shown again,
  // the dashboard asks for its counts: let both land before the next tap.
  await own;
  const counts = countsAnswer(page);
  await page.goBack();
  await page.locator('[data-testid="laporan-stat-total"]').first().waitFor({ state: 'detached' });
  await counts;
  await page.waitForTimeout(300);
  return { first: first - tap, whole: whole - tap };
}

/**
 * Runs `act` and answers the ms from its input event in the page (`event`: the chip's
 * `click`, the keystroke's `keydown`, seen first, in the capture phase) to the list's last
 * change to the page, once the page has been quiet for 400 ms. Timed from the event, so
 * Playwright's own checks before a click (the button stable over two frames) are not counted.
 */
async function untilQuiet(
  page: Page,
  event: 'click' | 'keydown',
  act: () => Promise<void>,
): Promise<number> {
  await page.evaluate((type) => {
    const w = window as unknown as { __last: number; __input: number; __watch?: MutationObserver };
    w.__watch?.disconnect();
    w.__last = 0;
    w.__input = 0;
    document.addEventListener(type, (e) => (w.__input = e.timeStamp), {
      capture: true,
      once: true,
    });
    w.__watch = new MutationObserver(() => (w.__last = performance.now()));
    w.__watch.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  }, event);
  await act();
  await page.waitForTimeout(400);
  const { last, input } = await page.evaluate(() => {
    const w = window as unknown as { __last: number; __input: number };
    return { last: w.__last, input: w.__input };
  });
  if (!input) throw new Error(`the ${event} was not seen`);
  return Math.max(0, last - input);
}

type Timing = { first: number; whole: number };

async function reportRow(
  browser: Browser,
  webDir: string,
  n: number,
): Promise<Record<Opening, Timing>> {
  const server = await startBenchServer(webDir, { aspirasiCount: n });
  try {
    const page = await signedIn(browser, server.url);
    const timed = async (opening: Opening) => {
      await reportOnce(page, opening); // warm-up, and the way back sets up the next opening
      const samples = [];
      for (let i = 0; i < REPORT_RUNS; i++) samples.push(await reportOnce(page, opening));
      return {
        first: median(samples.map((s) => s.first)),
        whole: median(samples.map((s) => s.whole)),
      };
    };
    const kept = await timed('opened again');
    const cold = await timed('nothing kept');
    await page.context().close();
    return { 'opened again': kept, 'nothing kept': cold };
  } finally {
    await server.stop();
  }
}

async function inputRows(browser: Browser, webDir: string) {
  const server = await startBenchServer(webDir, { aspirasiCount: LARGE });
  try {
    const page = await signedIn(browser, server.url);
    await page.getByRole('button', { name: ASPIRASI_TILE }).click();
    await page.getByTestId('aspirasi-card').first().waitFor();
    const chip = (label: string) =>
      page.getByRole('button', { name: new RegExp(`^${label} \\(\\d+\\)$`) });
    const search = page.getByLabel('Cari aspirasi');
    const chips: number[] = [];
    const keys: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      // A chip tap and back to "Semua"; then one keystroke into an empty box and clear it.
      const c = await untilQuiet(page, 'click', () => chip('Selesai').click());
      await chip('Semua').click();
      await page.waitForTimeout(300);
      const k = await untilQuiet(page, 'keydown', () => search.press('j'));
      await search.fill('');
      await page.waitForTimeout(300);
      if (i > 0) {
        chips.push(c);
        keys.push(k);
      }
    }
    await page.context().close();
    return { chip: median(chips), key: median(keys) };
  } finally {
    await server.stop();
  }
}

async function main() {
  const webDir = appWebExport();
  const browser = await launchChromium();
  try {
    const small = await reportRow(browser, webDir, 10);
    const large = await reportRow(browser, webDir, LARGE);
    for (const opening of ['opened again', 'nothing kept'] as const) {
      const goal = opening === 'opened again' ? '; goal 10,000 ≤ 1.3×' : '';
      printTable(
        `Report ${opening}: tap on "Laporan" to its first chart ("Ringkasan"), median of ${REPORT_RUNS} (ratio to 10${goal})`,
        'ms',
        [
          { label: 'first chart, 10 aspirations', value: small[opening].first },
          { label: 'first chart, 10,000 aspirations', value: large[opening].first },
        ],
      );
      printTable(
        `Report ${opening}: tap on "Laporan" to the whole report (its last bars), median of ${REPORT_RUNS} (ratio to 10)`,
        'ms',
        [
          { label: 'whole report, 10 aspirations', value: small[opening].whole },
          { label: 'whole report, 10,000 aspirations', value: large[opening].whole },
        ],
      );
    }
    const input = await inputRows(browser, webDir);
    printTable(
      `Administrator's list of 10,000: input to the list's last change, median of ${RUNS} (goal chip ≤ 1.0× keystroke)`,
      'ms',
      [
        { label: 'search keystroke ("j")', value: input.key },
        { label: 'chip tap ("Selesai")', value: input.chip },
      ],
    );
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.log(error);
  process.exit(1);
});
