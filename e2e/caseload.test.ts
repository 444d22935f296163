import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { parseCsv, REPORT_CSV_HEADER } from '../test/parseCsv';
import { expectAccessible } from './axe';
import { allCards, listed } from './cards';
import { ASPIRASI_TILE, fromSideMenu, serverAndBrowser, signedInPhone } from './harness';

const env = serverAndBrowser();

const signedIn = (username: string) => signedInPhone(env, username);

/** Every card's code, in the order drawn. */
const cardCodes = async (page: Page) => [...(await allCards(page)).keys()];

const chipCount = (name: string) => Number(/\((\d+)\)$/.exec(name)?.[1]);

async function chips(page: Page): Promise<string[]> {
  return page
    .getByTestId(/^chip-/)
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

const WAITING_ADMIN = new Set(['baru', 'siap_ditutup']);

describe('the caseload', () => {
  test("the badge counts the administrator's waiting ones; each chip leaves as many cards as it says", async () => {
    const page = await signedIn('admin');
    const list = await listed(page, 'admin/aspirasi');
    const waiting = list.filter((a) => WAITING_ADMIN.has(String(a.status))).length;
    assert.ok(waiting > 0, 'the demo data has aspirations waiting for the administrator');
    const late = list.filter(
      (a) => typeof a.sisa_hari_kerja === 'number' && a.sisa_hari_kerja < 0,
    ).length;
    const lateName = late > 0 ? `, ${late} terlambat` : '';
    await page
      .getByRole('button', { name: `Aspirasi, ${waiting} perlu tindakan${lateName}` })
      .waitFor();
    await expectAccessible(page, 'dashboard with the badge');

    await page.getByRole('button', { name: ASPIRASI_TILE }).click();
    await page.getByLabel('Cari aspirasi').waitFor();
    await page.getByTestId('aspirasi-card').first().waitFor();
    const names = await chips(page);
    assert.deepEqual(
      names.map((n) => n.replace(/ \(\d+\)$/, '')),
      ['Semua', 'Perlu tindakan', 'Terlambat', 'Baru', 'Diproses', 'Siap ditutup', 'Selesai'],
    );
    assert.equal(chipCount(names[0]), list.length);
    // The chip says what the badge said.
    assert.equal(chipCount(names[1]), waiting);
    await expectAccessible(page, 'administrator list with chips');
    for (const name of names) {
      await page.getByRole('button', { name, exact: true }).click();
      const cards = await cardCodes(page);
      assert.equal(cards.length, chipCount(name), `${name} leaves its count of cards`);
    }
    // With a search, the counts are those of the cards it leaves.
    await page.getByRole('button', { name: names[0], exact: true }).click();
    await page.getByLabel('Cari aspirasi').fill('Pendidikan');
    await page.waitForTimeout(300);
    const searched = await chips(page);
    for (const name of searched) {
      await page.getByRole('button', { name, exact: true }).click();
      assert.equal((await cardCodes(page)).length, chipCount(name), `${name} with a search`);
    }
    assert.ok(chipCount(searched[0]) < list.length);
  });

  test("the report's totals equal the list; a bar opens the filtered list; the CSV parses back to the list", async () => {
    const page = await signedIn('admin');
    const list = await listed(page, 'admin/aspirasi');
    await page.getByRole('button', { name: 'Laporan', exact: true }).click();
    await page.getByRole('button', { name: /^Total: \d+ aspirasi$/ }).waitFor();
    await page.getByRole('button', { name: `Total: ${list.length} aspirasi` }).waitFor();
    const count = (s: string) => list.filter((a) => a.status === s).length;
    for (const [label, key] of [
      ['Baru', 'baru'],
      ['Diproses', 'diproses'],
      ['Siap ditutup', 'siap_ditutup'],
      ['Selesai', 'selesai'],
    ]) {
      await page.getByRole('button', { name: `${label}: ${count(key)} aspirasi` }).waitFor();
    }
    await expectAccessible(page, 'report');

    // The largest category first; its bar opens the list of exactly those.
    const kategori = new Map<string, number>();
    for (const a of list)
      kategori.set(String(a.kategori), (kategori.get(String(a.kategori)) ?? 0) + 1);
    const [top, topCount] = [...kategori].sort(
      (a, b) => b[1] - a[1] || a[0].localeCompare(b[0], 'id'),
    )[0];
    const bars = page.getByTestId('laporan-kategori').getByRole('button');
    assert.equal(await bars.first().getAttribute('aria-label'), `${top}: ${topCount} aspirasi`);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Unduh CSV' }).click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^laporan-aspirasi-\d{4}-\d{2}-\d{2}\.csv$/);
    const rows = parseCsv(fs.readFileSync((await file.path())!, 'utf8'));
    assert.deepEqual(rows[0], REPORT_CSV_HEADER);
    const STATE_NAMES: Record<string, string> = {
      baru: 'Baru',
      diproses: 'Diproses',
      siap_ditutup: 'Siap ditutup',
      selesai: 'Selesai',
    };
    const whole = (v: unknown) => (typeof v === 'number' ? String(v) : '');
    assert.deepEqual(
      rows.slice(1).map((r) => [r[0], r[1], r[3], r[4], r[5], r[6], r[7], r[8]]),
      list.map((a) => [
        a.kode_aspirasi,
        a.created_at,
        a.judul,
        a.kategori,
        a.jenis === 0 ? 'Individu' : 'Demo',
        STATE_NAMES[String(a.status)],
        whole(a.jumlah_dijawab),
        whole(a.jumlah_pemegang),
      ]),
    );

    await bars.first().click();
    await page.getByText(`Kategori: ${top}`, { exact: true }).waitFor();
    const cards = await cardCodes(page);
    assert.equal(cards.length, topCount);
    const codes = new Set(list.filter((a) => a.kategori === top).map((a) => a.kode_aspirasi));
    assert.ok(cards.every((c) => codes.has(c)));
  });

  test("the chair's report: the leadership's list first, the commission's a choice away", async () => {
    const page = await signedIn('ketua');
    const pimpinan = await listed(page, 'pimpinan/aspirasi');
    const komisi = await listed(page, 'dprd/aspirasi/2');
    assert.notEqual(pimpinan.length, komisi.length, 'the demo data tells the two lists apart');
    const waiting = pimpinan.filter((a) => a.status === 'belum_dijawab').length;
    // The chair answers for the leadership, not for commission 2: one badge, on the menu entry.
    await page.getByRole('button', { name: 'Aspirasi', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Laporan', exact: true }).click();
    const choice = (name: string) => page.getByRole('radio', { name, exact: true });
    await choice('Pimpinan').waitFor();
    await page.getByRole('button', { name: `Total: ${pimpinan.length} aspirasi` }).waitFor();
    assert.equal(await choice('Pimpinan').getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByText('Data Aspirasi di Pimpinan', { exact: true }).count(), 1);
    await page.getByRole('button', { name: `Semua yang menunggu: ${waiting} aspirasi` }).waitFor();
    await expectAccessible(page, "the chair's report");

    await choice('Komisi 2').click();
    await page.getByRole('button', { name: `Total: ${komisi.length} aspirasi` }).waitFor();
    assert.equal(await choice('Komisi 2').getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByText('Data Aspirasi di Komisi', { exact: true }).count(), 1);

    // Back to the leadership: what waits opens its list on the chip "Perlu tindakan".
    await choice('Pimpinan').click();
    await page.getByRole('button', { name: `Total: ${pimpinan.length} aspirasi` }).waitFor();
    await page.getByRole('button', { name: `Semua yang menunggu: ${waiting} aspirasi` }).click();
    const perlu = page.getByRole('button', { name: `Perlu tindakan (${waiting})`, exact: true });
    await perlu.waitFor();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="chip-perlu_tindakan"]')
          ?.getAttribute('aria-pressed') === 'true',
    );
    assert.equal((await cardCodes(page)).length, waiting);
  });

  test('"Berikutnya" opens the next card\'s record; Back returns to the list', async () => {
    const page = await signedIn('admin');
    const list = await listed(page, 'admin/aspirasi');
    await page.getByRole('button', { name: ASPIRASI_TILE }).click();
    await page.getByTestId('aspirasi-card').first().click();
    await page.getByRole('button', { name: 'Berikutnya' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Sebelumnya' }).isDisabled(), true);
    await expectAccessible(page, 'detail with its moves');
    for (const next of [list[1], list[2]]) {
      const asked = page.waitForRequest((r) => r.url().endsWith(`/admin/detail/${next.id}`));
      await page.getByRole('button', { name: 'Berikutnya' }).click();
      await asked;
      await page
        .getByTestId('detail-page')
        .getByText(String(next.judul), { exact: true })
        .waitFor();
    }
    await page.getByRole('button', { name: 'Sebelumnya' }).click();
    await page
      .getByTestId('detail-page')
      .getByText(String(list[1].judul), { exact: true })
      .waitFor();
    await page.goBack();
    await page.getByLabel('Cari aspirasi').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Berikutnya' }).count(), 0);
  });

  test('"Profil" shows the signed-in user', async () => {
    const page = await signedIn('ketua');
    await fromSideMenu(page, 'Profil');
    await page.getByRole('heading', { name: 'H. Abdul Karim, S.Sos., M.M.' }).waitFor();
    for (const text of ['Anggota Komisi', 'Komisi 2', 'Ketua DPRD', 'ketua@dprd.lembara.go.id'])
      assert.ok(await page.getByText(text, { exact: true }).isVisible(), text);
    await expectAccessible(page, 'profile');
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByRole('button', { name: 'Ya' }).click();
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
  });
});
