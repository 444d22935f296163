import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { ASPIRASI_TILE, serverAndBrowser, signedInPhone } from './harness';

const env = serverAndBrowser();

type Item = Record<string, unknown> & { kode_aspirasi: string; sisa_hari_kerja?: unknown };

async function listed(page: Page, path: string): Promise<Item[]> {
  return page.evaluate(async (p) => {
    const token = localStorage.getItem('pelitra:token');
    const res = await fetch(`/api_admin/${p}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    return (await res.json()) as Item[];
  }, path);
}

const sisa = (a: Item) => (typeof a.sisa_hari_kerja === 'number' ? a.sisa_hari_kerja : null);
const CODE = /\b(ASP|DEM)-\d{4}\b/;

/** Every card's name, scrolling the list from top to bottom (it draws a window at a time). */
async function allCards(page: Page): Promise<Map<string, string>> {
  const list = page.getByTestId('aspirasi-list');
  await list.evaluate((el) => el.scrollTo(0, 0));
  const seen = new Map<string, string>();
  let atEnd = false;
  for (let step = 0; step < 400; step++) {
    // The cards drawn here once they hold still: a loaded machine draws the window late.
    let names: string[] = [];
    for (let look = 0; look < 30; look++) {
      await page.waitForTimeout(120);
      const now = await page
        .getByTestId('aspirasi-card')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
      const still = now.length > 0 && now.join('\n') === names.join('\n');
      names = now;
      if (still) break;
    }
    for (const name of names) {
      const code = CODE.exec(name)?.[0];
      if (code) seen.set(code, name);
    }
    const done = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      el.scrollBy(0, el.clientHeight * 0.5);
      return end;
    });
    // Cards of different heights (a deadline line) move the list's estimated end as the last
    // ones are drawn: the end counts once it has held still.
    if (done) {
      if (atEnd) break;
      atEnd = true;
      await page.waitForTimeout(300);
    } else atEnd = false;
  }
  return seen;
}

describe('deadlines', () => {
  test('a commission: the badge and the "Terlambat" chip count the late ones, each card says by how much', async () => {
    const page = await signedInPhone(env, 'komisi1');
    const list = await listed(page, 'dprd/aspirasi/1');
    const late = list.filter((a) => (sisa(a) ?? 0) < 0);
    assert.ok(late.length > 1, 'the demo data has cases overdue for commission 1');
    const waiting = list.filter((a) => a.status === 'belum_dijawab').length;
    await page
      .getByRole('button', {
        name: `Aspirasi, ${waiting} perlu tindakan, ${late.length} terlambat`,
      })
      .click();
    const chip = page.getByTestId('chip-terlambat');
    assert.equal(await chip.getAttribute('aria-label'), `Terlambat (${late.length})`);
    await chip.click();
    const cards = await allCards(page);
    assert.deepEqual([...cards.keys()].sort(), late.map((a) => a.kode_aspirasi).sort());
    for (const a of late) {
      assert.match(
        cards.get(a.kode_aspirasi)!,
        new RegExp(` Terlambat ${-(sisa(a) as number)} hari kerja`),
        `${a.kode_aspirasi} says its lateness`,
      );
    }
    await expectAccessible(page, 'list with late cards');

    // The detail says where in the handed list it is, and the lateness for the viewer.
    await page.getByRole('radio', { name: 'Batas terdekat' }).click();
    await page.getByTestId('aspirasi-list').evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId('aspirasi-card').first().click();
    const head = page.getByTestId('detail-head');
    await head.getByText(`1 dari ${late.length}`).waitFor();
    const latest = Math.min(...late.map((a) => sisa(a) as number));
    await head.getByText(new RegExp(`^Terlambat ${-latest} hari kerja · batas `)).waitFor();
    await page.getByRole('button', { name: 'Berikutnya' }).click();
    await head.getByText(`2 dari ${late.length}`).waitFor();
    await expectAccessible(page, 'detail with its head');
  });

  test('the administrator: a case due today says so', async () => {
    const page = await signedInPhone(env, 'admin');
    const list = await listed(page, 'admin/aspirasi');
    const today = list.filter((a) => sisa(a) === 0);
    assert.ok(today.length > 0, 'the demo data has a case due today');
    await page.getByRole('button', { name: ASPIRASI_TILE }).click();
    await page.getByLabel('Cari aspirasi').fill(today[0].kode_aspirasi);
    const card = page.getByTestId('aspirasi-card').first();
    await card.waitFor();
    assert.match((await card.getAttribute('aria-label')) ?? '', / Jatuh tempo hari ini/);
  });

  test('the report\'s "Ketepatan waktu" equals the list; a bar opens the list it counts', async () => {
    const page = await signedInPhone(env, 'komisi1');
    const list = await listed(page, 'dprd/aspirasi/1');
    const buckets = [
      ['Terlambat', (s: number) => s < 0],
      ['Jatuh tempo hari ini', (s: number) => s === 0],
      ['1–2 hari kerja lagi', (s: number) => s >= 1 && s <= 2],
      ['3 hari kerja lagi atau lebih', (s: number) => s >= 3],
    ] as const;
    const count = (f: (s: number) => boolean) =>
      list.filter((a) => sisa(a) !== null && f(sisa(a) as number)).length;
    await page.getByRole('button', { name: 'Laporan', exact: true }).click();
    await page
      .getByRole('button', {
        name: `Terlambat sekarang · Komisi 1: ${count((s) => s < 0)} aspirasi`,
      })
      .waitFor();
    const bars = page.getByTestId('laporan-batas').getByRole('button');
    assert.deepEqual(
      await bars.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))),
      buckets.map(([label, f]) => `Komisi 1, ${label}: ${count(f)} aspirasi`),
    );
    await expectAccessible(page, 'report with Ketepatan waktu');

    // The fullest bar that is not the late one opens exactly its cards, the filter said above.
    const [label, f] = [...buckets.slice(1)].sort((a, b) => count(b[1]) - count(a[1]))[0];
    await page.getByRole('button', { name: `Komisi 1, ${label}: ${count(f)} aspirasi` }).click();
    await page.getByTestId('saring-aktif').getByText(`Batas: ${label}`).waitFor();
    const cards = await allCards(page);
    assert.deepEqual(
      [...cards.keys()].sort(),
      list
        .filter((a) => sisa(a) !== null && f(sisa(a) as number))
        .map((a) => a.kode_aspirasi)
        .sort(),
    );
  });
});
