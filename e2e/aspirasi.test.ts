import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { apiAs, openList, serverAndBrowser, signedInPhone } from './harness';

const env = serverAndBrowser();

type Item = Record<string, unknown> & { id: number; kode_aspirasi: string };

/** The API read directly, as the role whose list the path is (the administrator's by default). */
const api = <T>(path: string): Promise<T> =>
  apiAs<T>(env.server, path.startsWith('sekwan/') ? 'sekwan' : 'admin', path);

/** Aspirations the administrator has not handled yet and that may still be forwarded. */
async function freshAspirasi(): Promise<Item[]> {
  const fresh: Item[] = [];
  for (const a of await api<Item[]>('admin/aspirasi')) {
    if (a.isi_posisi_tanggapan !== 0) continue;
    const { histori } = await api<{ histori: unknown[] }>(`admin/detail/${a.id}`);
    if (histori.length === 1) fresh.push(a);
  }
  return fresh;
}

const signedIn = (username: string) => signedInPhone(env, username);

const card = (page: Page, kode: string) =>
  page.getByRole('button', { name: new RegExp(` ${kode} `) });
const stamp = (page: Page, kode: string) => card(page, kode).getByTestId('status-stamp');

/** Narrows the list to one aspiration by its code and tells whether its card is stamped. */
async function findCard(page: Page, kode: string): Promise<boolean> {
  await page.getByLabel('Cari aspirasi').fill(kode);
  await card(page, kode).waitFor();
  return stamp(page, kode).isVisible();
}

async function stampGone(page: Page, kode: string): Promise<void> {
  await stamp(page, kode).waitFor({ state: 'detached', timeout: 10_000 });
}

async function answer(page: Page, heading: string, text: string, button: string, notice: string) {
  await page.getByText(heading, { exact: true }).waitFor();
  await page.getByLabel('Jawaban', { exact: true }).fill(text);
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByText(notice, { exact: true }).waitFor();
  await page.getByLabel('Cari aspirasi').waitFor();
}

describe('the road of one aspiration', () => {
  test('forwarded to two commissions, concluded by a commission and the chair, shown in the history', async () => {
    const [a] = await freshAspirasi();
    const admin = await signedIn('admin');
    await openList(admin);
    await expectAccessible(admin, 'administrator list');
    assert.equal(await findCard(admin, a.kode_aspirasi), true, 'a new aspiration is stamped');
    await card(admin, a.kode_aspirasi).click();
    await admin.getByRole('combobox', { name: 'Pilih tindakan' }).click();
    await admin.getByRole('menuitem', { name: 'Teruskan' }).click();
    await admin.getByRole('button', { name: /^Teruskan Ke Komisi / }).click();
    await admin.getByRole('checkbox', { name: /^Komisi II / }).click();
    await admin.getByRole('checkbox', { name: /^Komisi I / }).click();
    await expectAccessible(admin, 'commission dialog');
    await admin.getByRole('button', { name: 'OK', exact: true }).click();
    await expectAccessible(admin, 'administrator detail');
    await admin.getByRole('button', { name: 'Teruskan', exact: true }).click();
    // Back on the list, which asks again: the stamp goes.
    await admin.getByLabel('Cari aspirasi').waitFor();
    await stampGone(admin, a.kode_aspirasi);
    await admin.context().close();

    const komisi = await signedIn('komisi1');
    await openList(komisi);
    assert.equal(await findCard(komisi, a.kode_aspirasi), true, 'not yet answered by Komisi I');
    await card(komisi, a.kode_aspirasi).click();
    await expectAccessible(komisi, 'commission detail');
    await answer(
      komisi,
      'Hasil Pembahasan Komisi Anda',
      'Komisi I menjadwalkan rapat dengar pendapat.',
      'Berikan Jawaban',
      'Aspirasi telah diberi jawaban',
    );
    await stampGone(komisi, a.kode_aspirasi);
    await komisi.context().close();

    const ketua = await signedIn('ketua');
    await openList(ketua, 'menu');
    assert.equal(await findCard(ketua, a.kode_aspirasi), true);
    await card(ketua, a.kode_aspirasi).click();
    await answer(
      ketua,
      'Hasil Pembahasan di Pimpinan',
      'Pimpinan menugaskan Komisi I.',
      'Berikan Jawaban',
      'Aspirasi telah diberi jawaban',
    );
    await stampGone(ketua, a.kode_aspirasi);
    await card(ketua, a.kode_aspirasi).click();
    await ketua.getByRole('tab', { name: 'Histori' }).click();
    await ketua.getByText('Hingga : Sekarang').waitFor();
    await expectAccessible(ketua, 'history');
    for (const text of [
      'Komisi I menjadwalkan rapat dengar pendapat.',
      'Pimpinan menugaskan Komisi I.',
      // Ticked II first, then I: the order of ticking travels to the server.
      'Posisi : Unsur Pimpinan, Komisi II, Komisi I',
      'Belum ada hasil',
    ]) {
      assert.ok(await ketua.getByText(text, { exact: true }).isVisible(), text);
    }
    await ketua.context().close();
  });

  test('the administrator closes an aspiration with "Selesai"', async () => {
    const [, a] = await freshAspirasi();
    const admin = await signedIn('admin');
    await openList(admin);
    assert.equal(await findCard(admin, a.kode_aspirasi), true);
    await card(admin, a.kode_aspirasi).click();
    await admin.getByRole('combobox', { name: 'Pilih tindakan' }).click();
    await admin.getByRole('menuitem', { name: 'Selesai' }).click();
    await admin.getByLabel('Jawaban', { exact: true }).fill('Sudah ditangani dinas terkait.');
    await admin.getByRole('button', { name: 'Selesai', exact: true }).click();
    await admin.getByRole('button', { name: 'Ya, tutup', exact: true }).click();
    await admin.getByText('Aspirasi telah ditutup', { exact: true }).waitFor();
    await admin.getByLabel('Cari aspirasi').waitFor();
    await stampGone(admin, a.kode_aspirasi);
    await card(admin, a.kode_aspirasi).click();
    // A closed aspiration shows no action form.
    await admin.getByTestId('detail-page').waitFor();
    assert.equal(await admin.getByRole('combobox', { name: 'Pilih tindakan' }).count(), 0);
    await admin.getByRole('tab', { name: 'Histori' }).click();
    await admin.getByText('Sudah ditangani dinas terkait.', { exact: true }).waitFor();
    assert.equal(await admin.getByText('Hingga : Sekarang').count(), 0);
    await admin.context().close();
  });
});

test('the secretariat answers, then updates its answer', async () => {
  const waiting = (await api<Item[]>('sekwan/aspirasi')).filter((a) => a.isi_tanggapan === 0);
  const a = waiting[0];
  const sekwan = await signedIn('sekwan');
  await openList(sekwan);
  assert.equal(await findCard(sekwan, a.kode_aspirasi), true);
  await card(sekwan, a.kode_aspirasi).click();
  await expectAccessible(sekwan, 'secretariat detail');
  await answer(
    sekwan,
    'Jawaban dari Sekwan',
    'Surat balasan dikirim kepada pengusul.',
    'Berikan Jawaban',
    'Aspirasi telah diberi jawaban',
  );
  await stampGone(sekwan, a.kode_aspirasi);
  await card(sekwan, a.kode_aspirasi).click();
  const box = sekwan.getByLabel('Jawaban', { exact: true });
  await box.waitFor();
  assert.equal(await box.inputValue(), 'Surat balasan dikirim kepada pengusul.');
  await answer(
    sekwan,
    'Jawaban dari Sekwan',
    'Surat balasan dikirim ulang.',
    'Perbarui Jawaban',
    'Jawaban telah diperbarui',
  );
  const [after] = (await api<Item[]>('sekwan/aspirasi')).filter((x) => x.id === a.id);
  assert.equal(after.hasil_sekwan, 'Surat balasan dikirim ulang.');
  await sekwan.context().close();
});

/** Waits until the cards drawn are these codes' first ones, in order, and at least `least`. */
function showsInOrder(page: Page, codes: string[], least: number) {
  return page.waitForFunction(
    ({ codes, least }) => {
      const shown = [...document.querySelectorAll('[data-testid="aspirasi-card"]')].map(
        (n) => /(ASP|DEM)-\d{4}/.exec(n.getAttribute('aria-label') ?? '')?.[0],
      );
      return shown.length >= least && shown.every((code, i) => code === codes[i]);
    },
    { codes, least },
  );
}

test("the search field narrows the administrator's list as one types", async () => {
  const all = await api<Item[]>('admin/aspirasi');
  const admin = await signedIn('admin');
  await openList(admin);
  const cards = admin.getByRole('button', { name: / (ASP|DEM)-\d{4} / });
  await cards.first().waitFor();
  const before = await cards.count();
  await admin.getByLabel('Cari aspirasi').pressSequentially('JALAN');
  const expected = all.filter((a) =>
    [a.kode_aspirasi, a.nama, a.judul, a.kategori].some((v) =>
      String(v).toLowerCase().includes('jalan'),
    ),
  );
  assert.ok(expected.length > 0 && expected.length < all.length, 'the demo data has some');
  // Only the matching cards, in the list's order, from the first match on.
  await showsInOrder(
    admin,
    expected.map((a) => a.kode_aspirasi),
    Math.min(expected.length, before),
  );
  const shown = await cards.evaluateAll((nodes) =>
    nodes.map((n) => /(ASP|DEM)-\d{4}/.exec(n.getAttribute('aria-label') ?? '')?.[0]),
  );
  assert.ok(shown.length <= expected.length, 'a card that does not match is shown');
  assert.deepEqual(
    shown,
    expected.slice(0, shown.length).map((a) => a.kode_aspirasi),
  );
  await admin.getByRole('button', { name: 'Hapus pencarian' }).click();
  // The whole list again, from its first card; how many the list has drawn so far depends on
  // how far it has filled its window, so that is not compared.
  await showsInOrder(
    admin,
    all.map((a) => a.kode_aspirasi),
    Math.min(before, expected.length + 1),
  );
  await admin.context().close();
});
