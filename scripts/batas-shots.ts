// Screenshots of the deadlines at 360×640 and 1366×800: commission 1's list sorted by
// "Batas terdekat" (late and due cards), the detail's head, the report's "Ketepatan waktu" with
// its figures per holder (drawn, under way, failed), and a card whose row of chips wraps beside
// a 300-character word.
// Run alone with: npx tsx e2e/prepare.ts && npx tsx scripts/batas-shots.ts
import type { Browser } from 'playwright-core';

import { ASPIRASI_TILE, DESKTOP, openDesktop, openPhone, pastSplash, signIn } from '../e2e/harness';
import { runShots, type Shot } from './runShots';

export async function batasShots(browser: Browser, url: string, shot: Shot): Promise<void> {
  for (const [prefix, open] of [
    ['', (u: string) => openPhone(browser, u)],
    ['desktop-', (u: string) => openDesktop(browser, u, DESKTOP)],
  ] as const) {
    const page = await open(url);
    await pastSplash(page);
    await signIn(page, 'komisi1');
    await page.getByRole('button', { name: ASPIRASI_TILE }).click();
    await page.getByTestId('aspirasi-card').first().waitFor();
    await page.getByRole('radio', { name: 'Batas terdekat' }).click();
    await page.waitForTimeout(600);
    await shot(page, `${prefix}batas-list`);
    // Further down: where the late ones end and the due ones begin.
    const late = await page.getByTestId('chip-terlambat').getAttribute('aria-label');
    const n = Number(/\((\d+)\)/.exec(late ?? '')?.[1] ?? 0);
    await page.getByTestId('aspirasi-card').nth(n).scrollIntoViewIfNeeded();
    await page.getByTestId('aspirasi-list').evaluate((el) => el.scrollBy(0, 120));
    await page.waitForTimeout(400);
    await shot(page, `${prefix}batas-list-2`);
    await page
      .getByTestId('aspirasi-card')
      .nth(Math.max(0, n - 1))
      .click();
    await page.getByTestId('detail-head').waitFor();
    await page.waitForTimeout(600);
    await shot(page, `${prefix}batas-detail-head`);
    await page.getByRole('tab', { name: 'Histori' }).click();
    await page.getByTestId('hasil-row').first().waitFor();
    await page.waitForTimeout(400);
    await shot(page, `${prefix}batas-histori`);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Kembali' }).click();

    await page.getByRole('button', { name: 'Laporan', exact: true }).click();
    await page.getByTestId('laporan-batas').waitFor();
    await page.waitForTimeout(600);
    await page.getByTestId('laporan-batas').scrollIntoViewIfNeeded();
    await page.getByTestId('laporan').evaluate((el) => el.scrollBy(0, 120));
    await page.waitForTimeout(400);
    await shot(page, `${prefix}batas-laporan`);
    await page.getByTestId('laporan-pemegang').scrollIntoViewIfNeeded();
    await page.getByTestId('laporan').evaluate((el) => el.scrollBy(0, 200));
    await page.waitForTimeout(400);
    await shot(page, `${prefix}batas-laporan-pemegang`);
    await page.context().close();

    // The figures per holder while their answer is under way, and once it failed.
    const waiting = await open(url);
    let fail = () => undefined as void;
    const failed = new Promise<void>((resolve) => (fail = resolve));
    await waiting.route('**/api_admin/dprd/aspirasi/1/pemegang', async (route) => {
      await failed;
      await route.fulfill({ status: 500, json: { sukses: false } });
    });
    await pastSplash(waiting);
    await signIn(waiting, 'komisi1');
    await waiting.getByRole('button', { name: 'Laporan', exact: true }).click();
    await waiting.getByTestId('laporan-batas').waitFor();
    await waiting.getByRole('heading', { name: 'Per pemegang' }).scrollIntoViewIfNeeded();
    await waiting.getByTestId('laporan').evaluate((el) => el.scrollBy(0, 200));
    await waiting.waitForTimeout(400);
    await shot(waiting, `${prefix}batas-laporan-pemegang-memuat`);
    fail();
    await waiting.getByRole('button', { name: 'Coba lagi' }).waitFor();
    await waiting.waitForTimeout(400);
    await shot(waiting, `${prefix}batas-laporan-pemegang-gagal`);
    await waiting.context().close();

    // The card's last row with a state and an age beside a 300-character word in the card.
    const long = await open(url);
    await long.route('**/api_admin/dprd/aspirasi/1', async (route) => {
      const items = (await (await route.fetch()).json()) as Record<string, unknown>[];
      const word = 'Pembangunan'.repeat(28).slice(0, 300);
      // A waiting one, first, without its deadline: its state and its age side by side.
      const [waiting] = items.splice(
        Math.max(
          0,
          items.findIndex((a) => a.status === 'belum_dijawab'),
        ),
        1,
      );
      Object.assign(waiting, { judul: word, nama: word, batas_waktu: null, sisa_hari_kerja: null });
      items.unshift(waiting);
      await route.fulfill({ json: items });
    });
    await pastSplash(long);
    await signIn(long, 'komisi1');
    await long.getByRole('button', { name: ASPIRASI_TILE }).click();
    await long.getByTestId('aspirasi-card').first().waitFor();
    await long.getByTestId('umur').first().scrollIntoViewIfNeeded();
    await long.getByTestId('aspirasi-list').evaluate((el) => el.scrollBy(0, 160));
    await long.waitForTimeout(600);
    await shot(long, `${prefix}batas-card-long-word`);
    await long.context().close();

    // The administrator's list, by deadline, where the late ones give way to the one due today.
    const admin = await open(url);
    await pastSplash(admin);
    await signIn(admin, 'admin');
    await admin.getByRole('button', { name: ASPIRASI_TILE }).click();
    await admin.getByTestId('aspirasi-card').first().waitFor();
    await admin.getByRole('radio', { name: 'Batas terdekat' }).click();
    const list = admin.getByTestId('aspirasi-list');
    const today = admin.getByText('Jatuh tempo hari ini', { exact: false }).first();
    for (let step = 0; step < 80 && !(await today.isVisible()); step++) {
      await list.evaluate((el) => el.scrollBy(0, 200));
      await admin.waitForTimeout(150);
    }
    await today.scrollIntoViewIfNeeded();
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight / 2 - 120));
    await admin.waitForTimeout(500);
    await shot(admin, `${prefix}batas-list-admin`);
    await admin.context().close();
  }
}

if (require.main === module) runShots(batasShots);
