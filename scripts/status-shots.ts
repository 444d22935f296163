// Screenshots of the states on the administrator's cards, a history with every kind of holder
// and the closing confirmation, at phone size and in a desktop window, against the demo data.
import type { Browser, Page } from 'playwright-core';

import { ASPIRASI_TILE, openDesktop, openPhone, pastSplash, signIn } from '../e2e/harness';

type Shot = (page: Page, name: string) => Promise<unknown>;

async function adminList(page: Page): Promise<void> {
  await pastSplash(page);
  await signIn(page, 'admin');
  await page.getByRole('button', { name: ASPIRASI_TILE }).click();
  await page.getByLabel('Cari aspirasi').waitFor();
}

const card = (page: Page, kode: string) =>
  page.getByRole('button', { name: new RegExp(` ${kode} `) });

/** One window's shots: `prefix` names them apart ('' at phone size, 'desktop-' on a desk). */
async function walk(page: Page, prefix: string, shot: Shot): Promise<void> {
  await adminList(page);
  // The demo data's ASP-0029, -0028, -0026 and -0025: new, closed, ready to close, under way.
  await page.getByLabel('Cari aspirasi').fill('ASP-002');
  await card(page, 'ASP-0025').waitFor();
  await page.waitForTimeout(600);
  const { width } = page.viewportSize() ?? { width: 360 };
  await page.mouse.move(width / 2, 500);
  if (prefix) {
    // A little down, so all four cards' labels are in the window.
    await page.mouse.wheel(0, 130);
    await page.waitForTimeout(500);
    await shot(page, `${prefix}status-admin-list`);
  } else {
    await shot(page, 'status-admin-list');
    await page.mouse.wheel(0, 420);
    await page.waitForTimeout(500);
    await shot(page, 'status-admin-list-more');
  }

  // Closed after the commission, the leadership and the secretariat answered.
  await page.getByLabel('Cari aspirasi').fill('ASP-0035');
  await card(page, 'ASP-0035').click();
  await page.getByRole('tab', { name: 'Histori' }).click();
  await page.getByText('Sekretariat DPRD', { exact: true }).waitFor();
  await page.getByText('Sekretariat DPRD', { exact: true }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  await shot(page, `${prefix}status-histori-holders`);
  await page.getByRole('button', { name: 'Kembali' }).click();

  // Ready to close: "Selesai" asks first.
  await page.getByLabel('Cari aspirasi').fill('ASP-0034');
  await card(page, 'ASP-0034').click();
  await page.getByRole('combobox', { name: 'Pilih tindakan' }).click();
  await page.getByRole('menuitem', { name: 'Selesai' }).click();
  await page.getByLabel('Jawaban', { exact: true }).fill('Ditindaklanjuti oleh dinas terkait.');
  await page.getByRole('button', { name: 'Selesai', exact: true }).click();
  await page.getByText('Tutup aspirasi ini?', { exact: true }).waitFor();
  await page.waitForTimeout(500);
  await shot(page, `${prefix}status-tutup-confirmation`);
  await page.getByRole('button', { name: 'Batal', exact: true }).click();
  await page.context().close();
}

export async function statusShots(browser: Browser, url: string, shot: Shot): Promise<void> {
  await walk(await openPhone(browser, url), '', shot);
  await walk(await openDesktop(browser, url), 'desktop-', shot);
}

/**
 * The administrator's note on an aspiration under way (the demo's ASP-0025), naming the
 * holders still to answer, at phone size and in a desktop window.
 */
export async function menungguShots(browser: Browser, url: string, shot: Shot): Promise<void> {
  for (const [open, prefix] of [
    [openPhone, ''],
    [openDesktop, 'desktop-'],
  ] as const) {
    const page = await open(browser, url);
    await adminList(page);
    await page.getByLabel('Cari aspirasi').fill('ASP-0025');
    await card(page, 'ASP-0025').click();
    const note = page.getByTestId('menunggu-jawaban');
    await note.waitFor();
    await note.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await shot(page, `${prefix}status-menunggu-jawaban`);
    await page.context().close();
  }
}
