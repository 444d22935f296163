// Screenshots of the aspiration screens at phone size against the reference server.
import type { Browser, Page } from 'playwright-core';

import { ASPIRASI_PIMPINAN, ASPIRASI_TILE, signedInAt } from '../e2e/harness';

type Shot = (page: Page, name: string) => Promise<unknown>;

/** The lists, each detail tab and the commission dialog. */
export async function aspirasiShots(browser: Browser, url: string, shot: Shot): Promise<void> {
  const admin = await signedInAt(browser, url, 'admin');
  await admin.getByRole('button', { name: ASPIRASI_TILE }).click();
  await admin.getByLabel('Cari aspirasi').waitFor();
  await admin.waitForTimeout(800);
  await shot(admin, 'aspirasi-admin-list');
  await admin.getByLabel('Cari aspirasi').fill('jalan');
  await admin.waitForTimeout(400);
  await shot(admin, 'aspirasi-admin-search');
  await admin.getByLabel('Cari aspirasi').fill('');
  // The newest aspiration is still waiting for the administrator.
  await admin.getByTestId('aspirasi-card').first().click();
  await admin.getByTestId('detail-page').waitFor();
  await admin.waitForTimeout(600);
  await shot(admin, 'aspirasi-admin-detail');
  await admin.getByRole('combobox', { name: 'Pilih tindakan' }).click();
  await admin.waitForTimeout(300);
  await shot(admin, 'aspirasi-admin-tindakan');
  await admin.getByRole('menuitem', { name: 'Teruskan' }).click();
  await admin.getByRole('button', { name: /^Teruskan Ke Komisi / }).click();
  await admin.getByRole('checkbox').nth(1).click();
  await admin.getByRole('checkbox').nth(0).click();
  await admin.waitForTimeout(400);
  await shot(admin, 'aspirasi-admin-komisi-dialog');
  await admin.getByRole('button', { name: 'OK' }).click();
  await admin.waitForTimeout(400);
  await admin.mouse.wheel(0, 2000);
  await admin.waitForTimeout(400);
  await shot(admin, 'aspirasi-admin-teruskan');
  await admin.getByRole('tab', { name: 'Histori' }).click();
  await admin
    .getByText(/^Dari : /)
    .first()
    .waitFor();
  await admin.waitForTimeout(400);
  await shot(admin, 'aspirasi-admin-histori');
  await admin.context().close();

  const komisi = await signedInAt(browser, url, 'komisi1');
  await komisi.getByRole('button', { name: ASPIRASI_TILE }).click();
  await komisi.getByLabel('Cari aspirasi').waitFor();
  await komisi.waitForTimeout(800);
  await shot(komisi, 'aspirasi-komisi-list');
  await komisi.getByTestId('aspirasi-card').first().click();
  await komisi.getByText('Hasil Pembahasan Komisi Anda').waitFor();
  await komisi.mouse.wheel(0, 2000);
  await komisi.waitForTimeout(500);
  await shot(komisi, 'aspirasi-komisi-detail');
  await komisi.getByRole('tab', { name: 'Diskusi' }).click();
  await komisi.waitForTimeout(600);
  await shot(komisi, 'aspirasi-komisi-diskusi');
  await komisi.context().close();

  const ketua = await signedInAt(browser, url, 'ketua');
  await ketua.getByRole('button', { name: 'Menu' }).click();
  await ketua.getByRole('button', { name: ASPIRASI_PIMPINAN }).click();
  await ketua.getByLabel('Cari aspirasi').waitFor();
  await ketua.waitForTimeout(800);
  await shot(ketua, 'aspirasi-pimpinan-list');
  await ketua.getByTestId('aspirasi-card').first().click();
  await ketua.getByText('Hasil Pembahasan di Pimpinan').waitFor();
  await ketua.mouse.wheel(0, 2000);
  await ketua.waitForTimeout(500);
  await shot(ketua, 'aspirasi-pimpinan-detail');
  await ketua.context().close();

  const sekwan = await signedInAt(browser, url, 'sekwan');
  await sekwan.getByRole('button', { name: ASPIRASI_TILE }).click();
  await sekwan.getByLabel('Cari aspirasi').waitFor();
  await sekwan.waitForTimeout(800);
  await shot(sekwan, 'aspirasi-sekwan-list');
  await sekwan.getByTestId('aspirasi-card').first().click();
  await sekwan.getByText('Jawaban dari Sekwan').waitFor();
  await sekwan.mouse.wheel(0, 2000);
  await sekwan.waitForTimeout(500);
  await shot(sekwan, 'aspirasi-sekwan-detail');
  await sekwan.context().close();
}
