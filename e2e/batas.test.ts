import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectAccessible } from './axe';
import { allCards, listed, type Listed } from './cards';
import { ASPIRASI_TILE, serverAndBrowser, signedInPhone } from './harness';

const env = serverAndBrowser();

const sisa = (a: Listed) => (typeof a.sisa_hari_kerja === 'number' ? a.sisa_hari_kerja : null);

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

describe('timeliness per holder', () => {
  type Clock = Record<string, unknown> & { tabel: string; nama_komisi?: string };
  const holderName = (p: Clock) =>
    p.tabel === 'pimpinan'
      ? 'Unsur Pimpinan'
      : p.tabel === 'sekwan'
        ? 'Sekretariat DPRD'
        : String(p.nama_komisi);
  type HolderAnswer = { id_aspirasi: number; pemegang: Clock[] };
  const clocks = (a: Listed) => (Array.isArray(a.pemegang) ? (a.pemegang as Clock[]) : []);
  const late = (p: Clock) => typeof p.sisa_hari_kerja === 'number' && p.sisa_hari_kerja < 0;

  /** Each holder's three figures, named as the report names them, counted from the list itself. */
  function expectedNames(list: Listed[], nama: string): string[] {
    const own = list.flatMap((a) => clocks(a).filter((p) => holderName(p) === nama));
    const answered = own.filter((p) => typeof p.tepat_waktu === 'boolean');
    const onTime = answered.filter((p) => p.tepat_waktu === true).length;
    const days = answered.map((p) => p.hari_kerja_jawab as number).sort((a, b) => a - b);
    const mid = days.length >> 1;
    const median = days.length % 2 ? days[mid] : (days[mid - 1] + days[mid]) / 2;
    const pct = answered.length ? `${Math.round((onTime / answered.length) * 100)}%` : '–';
    const medianText = days.length ? `${String(median).replace('.', ',')} hari kerja` : '–';
    return [
      `${nama}, tepat waktu: ${pct}, ${onTime} dari ${answered.length} jawaban`,
      `${nama}, median jawab: ${medianText}, ${answered.length} jawaban`,
      `${nama}, terlambat sekarang: ${own.filter(late).length} aspirasi`,
    ];
  }

  test("the administrator's report gives each holder's figures as the list counts them; a figure opens its cases", async () => {
    const page = await signedInPhone(env, 'admin');
    // The holders' clocks come in an answer of their own beside the list, joined by case.
    const bare = await listed(page, 'admin/aspirasi');
    assert.ok(
      bare.every((a) => !('pemegang' in a)),
      'the list leaves the holders out',
    );
    const byCase = new Map(
      ((await listed(page, 'admin/aspirasi/pemegang')) as unknown as HolderAnswer[]).map((h) => [
        h.id_aspirasi,
        h.pemegang,
      ]),
    );
    const list = bare.map((a) => ({ ...a, pemegang: byCase.get(a.id) }));
    const holders = [...new Set(list.flatMap((a) => clocks(a).map(holderName)))];
    const komisi = holders.filter((h) => h.startsWith('Komisi ')).sort();
    const order = [...komisi, 'Unsur Pimpinan', 'Sekretariat DPRD'];
    assert.deepEqual([...holders].sort(), [...order].sort(), 'the demo forwards to every holder');
    const answeredLate = list.flatMap(clocks).filter((p) => p.tepat_waktu === false);
    assert.ok(
      answeredLate.some((p) => p.tabel === 'komisi'),
      'the demo has a commission that answered late',
    );

    await page.getByRole('button', { name: 'Laporan', exact: true }).click();
    const rows = page.getByTestId('laporan-pemegang');
    await rows.waitFor();
    const names = await rows
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    assert.deepEqual(
      names.slice(3),
      order.flatMap((h) => expectedNames(list, h)),
    );
    await rows.scrollIntoViewIfNeeded();
    await expectAccessible(page, 'report with the figures per holder');

    // The commission with the most cases late opens exactly those.
    const lateOf = (h: string) =>
      list.filter((a) => clocks(a).some((p) => holderName(p) === h && late(p)));
    const worst = [...komisi].sort((a, b) => lateOf(b).length - lateOf(a).length)[0];
    assert.ok(lateOf(worst).length > 0, 'the demo has a commission late now');
    await page
      .getByRole('button', {
        name: `${worst}, terlambat sekarang: ${lateOf(worst).length} aspirasi`,
      })
      .click();
    await page.getByTestId('saring-aktif').getByText(`${worst}: terlambat sekarang`).waitFor();
    const cards = await allCards(page);
    assert.deepEqual(
      [...cards.keys()].sort(),
      lateOf(worst)
        .map((a) => a.kode_aspirasi)
        .sort(),
    );
  });
});
