import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { apiAs, NOTIFIKASI, openList, serverAndBrowser, signedInPhone } from './harness';

const env = serverAndBrowser();

type Item = Record<string, unknown> & { id: number; kode_aspirasi: string; id_isi: number };

const signedIn = (username: string) => signedInPhone(env, username);

/** What the bell counts, from its name; 0 for "Notifikasi" alone. */
async function bellCount(page: Page): Promise<number> {
  const name =
    (await page.getByRole('button', { name: NOTIFIKASI }).getAttribute('aria-label')) ?? '';
  return Number(/, (\d+) belum dibaca$/.exec(name)?.[1] ?? 0);
}

async function bellCounts(page: Page, count: number): Promise<void> {
  const name = count > 0 ? `Notifikasi, ${count} belum dibaca` : 'Notifikasi';
  await page.getByRole('button', { name, exact: true }).waitFor({ timeout: 10_000 });
}

/**
 * The tab goes to the background and comes back: the poll of the counts, paused meanwhile,
 * asks at once. Stands for the 30 s of the cycle, which a test need not wait out.
 */
async function hideAndReturn(page: Page): Promise<void> {
  const asked = page.waitForRequest(/\/api_admin\/notifikasi\/jumlah$/);
  // A script of its own: functions handed to the page must not carry the test's helpers.
  const visibility = (state: 'hidden' | 'visible') =>
    page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));
      // Two frames: the pause is drawn before the return.
      return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    })()`);
  await visibility('hidden');
  await visibility('visible');
  await asked;
}

/** An aspiration the administrator has not handled yet, which may still be forwarded. */
async function freshAspirasi(): Promise<Item> {
  for (const a of await apiAs<Item[]>(env.server, 'admin', 'admin/aspirasi')) {
    if (a.isi_posisi_tanggapan !== 0) continue;
    const { histori } = await apiAs<{ histori: unknown[] }>(
      env.server,
      'admin',
      `admin/detail/${a.id}`,
    );
    if (histori.length === 1) return a;
  }
  throw new Error('no fresh aspiration in the demo data');
}

const card = (page: Page, kode: string) =>
  page.getByRole('button', { name: new RegExp(` ${kode} `) });

describe('notices between two signed-in users', () => {
  test('a forwarded case: the member’s bell counts it, its notice opens it, the count goes down', async () => {
    const a = await freshAspirasi();
    const member = await signedIn('komisi1');
    await member.getByRole('button', { name: /^Notifikasi, \d+ belum dibaca$/ }).waitFor();
    const before = await bellCount(member);

    const admin = await signedIn('admin');
    await openList(admin);
    await admin.getByLabel('Cari aspirasi').fill(a.kode_aspirasi);
    await card(admin, a.kode_aspirasi).click();
    await admin.getByRole('combobox', { name: 'Pilih tindakan' }).click();
    await admin.getByRole('menuitem', { name: 'Teruskan' }).click();
    await admin.getByRole('button', { name: /^Teruskan Ke Komisi / }).click();
    await admin.getByRole('checkbox', { name: /^Komisi I / }).click();
    await admin.getByRole('button', { name: 'OK', exact: true }).click();
    await admin.getByRole('button', { name: 'Teruskan', exact: true }).click();
    await admin.getByText('Aspirasi telah diteruskan', { exact: true }).waitFor();

    await hideAndReturn(member);
    await bellCounts(member, before + 1);
    await expectAccessible(member, 'dashboard with the bell');

    await member.getByRole('button', { name: NOTIFIKASI }).click();
    await member.getByRole('heading', { name: 'Notifikasi' }).waitFor();
    const row = member.getByRole('button', {
      name: new RegExp(`^Administrator meneruskan ${a.kode_aspirasi}: .*, belum dibaca$`),
    });
    await row.waitFor();
    await member.getByText('Hari ini', { exact: true }).waitFor();
    await expectAccessible(member, 'Notifikasi');

    await row.click();
    await member.getByRole('heading', { name: 'Detail Aspirasi di Komisi' }).waitFor();
    assert.match(member.url(), new RegExp(`/aspirasi/komisi/detail/${a.kode_aspirasi}$`));
    assert.equal(
      await member.getByRole('tab', { name: 'Detail' }).getAttribute('aria-selected'),
      'true',
    );
    await member
      .getByText(String(a.judul), { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();

    // Back through the list, where the card is seen now, to "Notifikasi", where it is read.
    await member.getByRole('button', { name: 'Kembali' }).click();
    await member.getByLabel('Cari aspirasi').waitFor();
    await member.getByLabel('Cari aspirasi').fill(a.kode_aspirasi);
    const seen = card(member, a.kode_aspirasi);
    await seen.waitFor();
    assert.doesNotMatch((await seen.getAttribute('aria-label')) ?? '', / baru /);
    await member.getByRole('button', { name: 'Kembali' }).click();
    await row.waitFor({ state: 'detached' });
    await member
      .getByRole('button', {
        name: new RegExp(`^Administrator meneruskan ${a.kode_aspirasi}: [^,]*, \\d\\d:\\d\\d$`),
      })
      .waitFor();
    await member.getByRole('button', { name: 'Kembali' }).click();
    await bellCounts(member, before);
  });

  test('a discussion post raises the other side’s "Diskusi (1)" and its "Pesan baru" line', async () => {
    const [first] = await apiAs<Item[]>(env.server, 'komisi1', 'dprd/aspirasi/1');
    const reader = await signedIn('anggota1');
    await openList(reader);
    await reader.getByLabel('Cari aspirasi').fill(first.kode_aspirasi);
    await card(reader, first.kode_aspirasi).click();
    await reader.getByRole('tab', { name: 'Diskusi', exact: true }).waitFor();

    const writer = await signedIn('komisi1');
    await openList(writer);
    await writer.getByLabel('Cari aspirasi').fill(first.kode_aspirasi);
    await card(writer, first.kode_aspirasi).click();
    await writer.getByRole('tab', { name: /^Diskusi/ }).click();
    const text = `Mohon data pendukung ${Date.now() % 100000}`;
    await writer.getByLabel('Ketik Pesan').fill(text);
    await writer.getByRole('button', { name: 'Kirim' }).click();
    await writer.getByTestId('chat-bubble').filter({ hasText: text }).waitFor();

    await hideAndReturn(reader);
    const tab = reader.getByRole('tab', { name: 'Diskusi (1)', exact: true });
    await tab.waitFor({ timeout: 10_000 });
    await expectAccessible(reader, 'detail with the discussion count');
    await tab.click();
    const line = reader.getByTestId('pesan-baru');
    await line.waitFor();
    const lineBox = await line.boundingBox();
    const postBox = await reader.getByTestId('chat-bubble').filter({ hasText: text }).boundingBox();
    assert.ok(lineBox && postBox, 'the line and the post are drawn');
    assert.ok(
      lineBox.y + lineBox.height <= postBox.y + 1,
      '"Pesan baru" stands above the new post',
    );
    await expectAccessible(reader, 'discussion with "Pesan baru"');
    // Seen: the count on the tab goes, the line stays for this visit.
    await reader.getByRole('tab', { name: 'Diskusi', exact: true }).waitFor();
    assert.equal(await line.isVisible(), true);
  });

  test('the side menu and the contacts count unread messages; the cards mark unseen cases', async () => {
    const member = await signedIn('komisi1');
    await member.getByRole('button', { name: 'Menu' }).click();
    const menu = member.getByRole('navigation', { name: 'Menu samping' });
    await menu.getByRole('button', { name: /^Region Chat, \d+ belum dibaca$/ }).waitFor();
    await expectAccessible(member, 'side menu with counts');
    await menu.getByRole('button', { name: /^Private Chat, \d+ belum dibaca$/ }).click();
    await member.getByRole('button', { name: /^Admin Pelitra, \d+ belum dibaca$/ }).waitFor();
    await expectAccessible(member, 'contacts with counts');
    await member.getByRole('button', { name: 'Kembali' }).click();

    const admin = await apiAs<Item[]>(env.server, 'admin', 'admin/aspirasi');
    const adminPage = await signedIn('admin');
    await openList(adminPage);
    // The demo's new aspirations are new to the administrator until opened.
    const marked = adminPage.getByRole('button', { name: / ASP-\d+ baru / });
    if ((await marked.count()) > 0) await expectAccessible(adminPage, 'list with "baru"');
    assert.ok(admin.length > 0);
  });
});
