// Screenshots of the caseload screens at 360×640 and 1366×800: the administrator's list with
// its chips, the report (top and further down) and the profile.
// Run alone with: npx tsx e2e/prepare.ts && npx tsx scripts/caseload-shots.ts
import type { Browser } from 'playwright-core';

import { ASPIRASI_TILE, DESKTOP, openDesktop, openPhone, pastSplash, signIn } from '../e2e/harness';
import { runShots, type Shot } from './runShots';

export async function caseloadShots(browser: Browser, url: string, shot: Shot): Promise<void> {
  for (const [prefix, open] of [
    ['', (u: string) => openPhone(browser, u)],
    ['desktop-', (u: string) => openDesktop(browser, u, DESKTOP)],
  ] as const) {
    const page = await open(url);
    await pastSplash(page);
    await signIn(page, 'admin');
    await page.getByRole('button', { name: ASPIRASI_TILE }).waitFor();
    await page.waitForTimeout(1200);
    await shot(page, `${prefix}caseload-dashboard-badge`);

    await page.getByRole('button', { name: ASPIRASI_TILE }).click();
    await page.getByTestId('aspirasi-card').first().waitFor();
    await page.getByRole('radio', { name: 'Terlama menunggu' }).click();
    await page.waitForTimeout(600);
    await shot(page, `${prefix}caseload-list-chips`);
    await page.getByRole('button', { name: 'Kembali' }).click();

    await page.getByRole('button', { name: 'Laporan', exact: true }).click();
    await page.getByTestId('laporan-bar').first().waitFor();
    await page.waitForTimeout(600);
    await shot(page, `${prefix}caseload-laporan`);
    const report = page.getByTestId('laporan');
    for (const [n, part] of ['kategori', 'bulan'].entries()) {
      await page.getByTestId(`laporan-${part}`).scrollIntoViewIfNeeded();
      await report.evaluate((el) => el.scrollBy(0, -80));
      await page.waitForTimeout(400);
      await shot(page, `${prefix}caseload-laporan-${n + 2}`);
    }
    await page.getByRole('button', { name: 'Kembali' }).click();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page
      .getByRole('navigation', { name: 'Menu samping' })
      .getByRole('button', { name: 'Profil', exact: true })
      .click();
    await page.getByTestId('profil-nama').waitFor();
    await page.waitForTimeout(500);
    await shot(page, `${prefix}caseload-profil`);
    await page.context().close();
  }
}

if (require.main === module) runShots(caseloadShots);
