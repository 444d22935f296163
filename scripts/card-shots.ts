// Screenshots of the administrator's cards with long names in each state, the chips with
// "Perlu tindakan", and the chair's report with its choice of list, at phone size and in a
// desktop window. `npx tsx scripts/card-shots.ts` takes only these (after e2e/prepare.ts).
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import {
  ASPIRASI_TILE,
  openDesktop,
  openPhone,
  pastSplash,
  ROOT,
  signIn,
  startServer,
} from '../e2e/harness';
import { serveLongCards } from '../e2e/longCards';

type Shot = (page: Page, name: string) => Promise<unknown>;

async function walk(page: Page, prefix: string, shot: Shot): Promise<void> {
  await serveLongCards(page);
  await pastSplash(page);
  await signIn(page, 'admin');
  await page.getByRole('button', { name: ASPIRASI_TILE }).click();
  await page.getByTestId('aspirasi-card').nth(3).waitFor();
  await page.waitForTimeout(800);
  await shot(page, `${prefix}card-long-name`);
  await page.mouse.move((page.viewportSize()?.width ?? 360) / 2, 500);
  await page.mouse.wheel(0, prefix ? 400 : 700);
  await page.waitForTimeout(500);
  await shot(page, `${prefix}card-long-name-more`);
  await page.context().close();
}

async function chairReport(page: Page, prefix: string, shot: Shot): Promise<void> {
  await pastSplash(page);
  await signIn(page, 'ketua');
  await page.getByRole('button', { name: 'Laporan', exact: true }).click();
  await page.getByRole('radio', { name: 'Pimpinan', exact: true }).waitFor();
  await page.getByRole('button', { name: /^Total: \d+ aspirasi$/ }).waitFor();
  await page.waitForTimeout(800);
  await shot(page, `${prefix}laporan-ketua-pimpinan`);
  await page.getByRole('button', { name: /^Semua yang menunggu: \d+ aspirasi$/ }).click();
  await page.getByRole('button', { name: /^Perlu tindakan \(\d+\)$/ }).waitFor();
  await page.waitForTimeout(800);
  await shot(page, `${prefix}aspirasi-pimpinan-perlu-tindakan`);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('radio', { name: 'Komisi 2', exact: true }).click();
  await page.waitForTimeout(800);
  await shot(page, `${prefix}laporan-ketua-komisi`);
  await page.context().close();
}

export async function cardShots(browser: Browser, url: string, shot: Shot): Promise<void> {
  await walk(await openPhone(browser, url), '', shot);
  await walk(await openDesktop(browser, url), 'desktop-', shot);
  await chairReport(await openPhone(browser, url), '', shot);
  await chairReport(await openDesktop(browser, url), 'desktop-', shot);
}

if (require.main === module) {
  void (async () => {
    const server = await startServer();
    const browser = await launchChromium();
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: path.join(ROOT, 'screenshots', `${name}.png`) });
    try {
      await cardShots(browser, server.url, shot);
    } finally {
      await browser.close();
      await server.stop();
    }
  })();
}
