import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { openList, serverAndBrowser, signedInPhone } from './harness';

const env = serverAndBrowser();

const signedIn = (username: string) => signedInPhone(env, username);

const card = (page: Page, kode: string) =>
  page.getByRole('button', { name: new RegExp(` ${kode} `) });

/** Narrows the list to one card and waits until its label reads `label`, in its name too. */
async function labelIs(page: Page, kode: string, label: string): Promise<void> {
  await page.getByLabel('Cari aspirasi').fill(kode);
  const shown = card(page, kode).getByTestId('status-label');
  await shown.filter({ hasText: new RegExp(`^${label}$`) }).waitFor({ timeout: 10_000 });
  const name = (await card(page, kode).getAttribute('aria-label')) ?? '';
  assert.ok(name.includes(` ${label}`), `the card's name "${name}" says "${label}"`);
}

/** The first card on the administrator's list that reads "Baru": new, it may be forwarded. */
async function firstNew(page: Page): Promise<string> {
  const label = page
    .getByTestId('status-label')
    .filter({ hasText: /^Baru$/ })
    .first();
  await label.waitFor();
  const name = await page
    .getByTestId('aspirasi-card')
    .filter({ has: label })
    .first()
    .getAttribute('aria-label');
  const kode = /(ASP|DEM)-\d{4}/.exec(name ?? '')?.[0];
  assert.ok(kode, `a code in "${name}"`);
  return kode;
}

/** Opens the card, writes the answer and waits for the list's notice. */
async function answer(page: Page, kode: string, heading: string, text: string) {
  await card(page, kode).click();
  await page.getByText(heading, { exact: true }).waitFor();
  await page.getByLabel('Jawaban', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Berikan Jawaban', exact: true }).click();
  await page.getByText('Aspirasi telah diberi jawaban', { exact: true }).waitFor();
  await page.getByLabel('Cari aspirasi').waitFor();
}

/** Signs in as `username`, answers on its list, and checks the card's label before and after. */
async function conclude(
  username: string,
  kode: string,
  heading: string,
  text: string,
  via: 'tile' | 'menu' = 'tile',
) {
  const page = await signedIn(username);
  await openList(page, via);
  await labelIs(page, kode, 'Belum dijawab');
  await answer(page, kode, heading, text);
  await labelIs(page, kode, 'Sudah dijawab');
  await page.context().close();
}

async function adminSees(kode: string, label: string): Promise<void> {
  const admin = await signedIn('admin');
  await openList(admin);
  await labelIs(admin, kode, label);
  await admin.context().close();
}

test('the road of one aspiration, its state on every card at each step', async () => {
  const admin = await signedIn('admin');
  await openList(admin);
  await expectAccessible(admin, 'administrator list with labels');
  const kode = await firstNew(admin);
  await labelIs(admin, kode, 'Baru');

  // Forwarded to two commissions: the leadership holds it too, so three holders wait.
  await card(admin, kode).click();
  await admin.getByRole('combobox', { name: 'Pilih tindakan' }).click();
  await admin.getByRole('menuitem', { name: 'Teruskan' }).click();
  await admin.getByText('Alasan / Jawaban', { exact: true }).waitFor();
  await admin.getByLabel('Jawaban', { exact: true }).fill('Mohon dibahas di komisi.');
  await admin.getByRole('button', { name: /^Teruskan Ke Komisi / }).click();
  await admin.getByRole('checkbox', { name: /^Komisi I / }).click();
  await admin.getByRole('checkbox', { name: /^Komisi II / }).click();
  await admin.getByRole('button', { name: 'OK', exact: true }).click();
  await expectAccessible(admin, 'administrator detail with the reason under "Teruskan"');
  await admin.getByRole('button', { name: 'Teruskan', exact: true }).click();
  await admin.getByText('Aspirasi telah diteruskan', { exact: true }).waitFor();
  await labelIs(admin, kode, 'Diproses 0/3');
  await admin.context().close();

  // Each conclusion moves the count.
  await conclude('komisi1', kode, 'Hasil Pembahasan Komisi Anda', 'Komisi I mengundang dinas.');
  await adminSees(kode, 'Diproses 1/3');
  await conclude('komisi2', kode, 'Hasil Pembahasan Komisi Anda', 'Komisi II meninjau lokasi.');
  await adminSees(kode, 'Diproses 2/3');
  await conclude('ketua', kode, 'Hasil Pembahasan di Pimpinan', 'Pimpinan menyetujui.', 'menu');

  // The secretariat's answer is not counted, but it shows in the history.
  await conclude('sekwan', kode, 'Jawaban dari Sekwan', 'Surat balasan telah dikirim.');

  const closer = await signedIn('admin');
  await openList(closer);
  await labelIs(closer, kode, 'Siap ditutup');
  await card(closer, kode).click();
  await closer.getByRole('tab', { name: 'Histori' }).click();
  const sekwanRow = closer
    .getByTestId('hasil-row')
    .filter({ hasText: 'Sekretariat DPRD' })
    .filter({ hasText: 'Surat balasan telah dikirim.' });
  await sekwanRow.waitFor();
  for (const [holder, result] of [
    ['Admin Pelitra', 'Mohon dibahas di komisi.'],
    ['Unsur Pimpinan', 'Pimpinan menyetujui.'],
    ['Komisi I', 'Komisi I mengundang dinas.'],
    ['Komisi II', 'Komisi II meninjau lokasi.'],
  ]) {
    const row = closer.getByTestId('hasil-row').filter({ hasText: result });
    assert.equal(await row.count(), 1, result);
    assert.equal(
      (await row.innerText()).split('\n')[0].trim(),
      holder,
      `${result} under ${holder}`,
    );
  }
  await expectAccessible(closer, 'history with every holder');

  // Closing asks first; "Batal" sends nothing.
  await closer.getByRole('tab', { name: 'Detail' }).click();
  await closer.getByRole('combobox', { name: 'Pilih tindakan' }).click();
  await closer.getByRole('menuitem', { name: 'Selesai' }).click();
  await closer.getByRole('button', { name: 'Selesai', exact: true }).click();
  await closer.getByText('Isi alasan / jawaban terlebih dahulu', { exact: true }).waitFor();
  await closer.getByLabel('Jawaban', { exact: true }).fill('Ditindaklanjuti oleh dinas.');
  await closer.getByRole('button', { name: 'Selesai', exact: true }).click();
  await closer.getByText('Tutup aspirasi ini?', { exact: true }).waitFor();
  await expectAccessible(closer, 'closing confirmation');
  await closer.getByRole('button', { name: 'Batal', exact: true }).click();
  await closer.getByText('Tutup aspirasi ini?', { exact: true }).waitFor({ state: 'detached' });
  await closer.getByRole('button', { name: 'Selesai', exact: true }).click();
  await closer.getByRole('button', { name: 'Ya, tutup', exact: true }).click();
  await closer.getByText('Aspirasi telah ditutup', { exact: true }).waitFor();
  await labelIs(closer, kode, 'Selesai');
  await closer.context().close();

  // The commission's tab is read-only now: the answer as text, no box, no button.
  const komisi = await signedIn('komisi1');
  await openList(komisi);
  await labelIs(komisi, kode, 'Selesai');
  await card(komisi, kode).click();
  await komisi.getByText('Aspirasi ini sudah selesai', { exact: true }).waitFor();
  assert.ok(await komisi.getByText('Komisi I mengundang dinas.', { exact: true }).isVisible());
  assert.equal(await komisi.getByLabel('Jawaban', { exact: true }).count(), 0);
  assert.equal(await komisi.getByRole('button', { name: 'Perbarui Jawaban' }).count(), 0);
  await expectAccessible(komisi, 'closed commission tab');
  await komisi.context().close();
});

test('empty places say so: the list, the agenda and the announcements', async () => {
  const page = await signedIn('komisi1');
  // The demo data fills every list and board: the server's answers are emptied on the way.
  await page.route(/\/api_admin\/(dprd\/aspirasi\/\d+|agenda|Pengumuman)$/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  for (const [tile, empty] of [
    ['Aspirasi', 'Belum ada aspirasi'],
    ['Agenda', 'Belum ada agenda'],
    ['Pengumuman', 'Belum ada pengumuman'],
  ]) {
    await page
      .getByRole('button', { name: new RegExp(`^${tile}`) })
      .first()
      .click();
    await page.getByText(empty, { exact: true }).waitFor();
    await expectAccessible(page, `empty ${tile}`);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Agenda', exact: true }).waitFor();
  }
  await page.context().close();
});
