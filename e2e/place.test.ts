import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  apiAs,
  ASPIRASI_TILE,
  logOut,
  openList,
  openPhone,
  openUnanswered,
  pastSplash,
  serverAndBrowser,
  signedInPhone,
  signIn,
} from './harness';

const env = serverAndBrowser();

const TYPED = 'Komisi I akan meninjau lokasi pekan depan.';
type Case = { kode_aspirasi: string; judul: string };

const casesOf = (username: string, path: string) => apiAs<Case[]>(env.server, username, path);

const selectedTab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true, selected: true });

/** The detail of `shown` as a person sees it: its tab chosen, on "Detail" its title. */
async function expectCase(page: Page, shown: Case, tab: string): Promise<void> {
  await selectedTab(page, tab).waitFor({ timeout: 15_000 });
  const kode = encodeURIComponent(shown.kode_aspirasi);
  const path = `/aspirasi/komisi/detail/${kode}${tab === 'Detail' ? '' : `/${tab.toLowerCase()}`}`;
  assert.equal(new URL(page.url()).pathname, path);
  if (tab === 'Detail') {
    await page.getByText(shown.judul, { exact: true }).locator('visible=true').first().waitFor();
  }
}

/** The dialogs the page raises, each answered as `answer` says at the time. */
function answerDialogs(page: Page, answer: { accept: boolean }): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.type());
    void (answer.accept ? dialog.accept() : dialog.dismiss());
  });
  return seen;
}

describe('a reload keeps the place', () => {
  test('a case on its tab comes back after the splash; with an answer typed the page asks first', async () => {
    const page = await signedInPhone(env, 'komisi1');
    await openUnanswered(page);
    await page.waitForURL((url) => url.pathname.startsWith('/aspirasi/komisi/detail/ASP-'));
    const kode = decodeURIComponent(new URL(page.url()).pathname.split('/')[4]);
    const opened = (await casesOf('komisi1', 'dprd/aspirasi/1')).find(
      (c) => c.kode_aspirasi === kode,
    );
    assert.ok(opened, `${kode} is in the list`);

    await page.getByRole('tab', { name: 'Histori', exact: true }).click();
    await page.waitForURL((url) => url.pathname.endsWith('/histori'));
    const answer = { accept: false };
    const dialogs = answerDialogs(page, answer);
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await pastSplash(page);
    await expectCase(page, opened, 'Histori');
    assert.deepEqual(dialogs, [], 'nothing was typed: nothing asks');

    await page.getByRole('tab', { name: 'Detail', exact: true }).click();
    const box = page.getByLabel('Jawaban', { exact: true });
    await box.fill(TYPED);
    // Refused: the page stays, with the answer in its box.
    await page.reload({ waitUntil: 'commit', timeout: 5_000 }).catch(() => undefined);
    assert.deepEqual(dialogs, ['beforeunload']);
    assert.equal(await box.inputValue(), TYPED);
    assert.equal(await page.getByTestId('splash').count(), 0);

    answer.accept = true;
    await page.reload();
    await pastSplash(page);
    await expectCase(page, opened, 'Detail');
    assert.deepEqual(dialogs, ['beforeunload', 'beforeunload']);
    // Back leads to the list, as from a detail opened by its card.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByLabel('Cari aspirasi').waitFor();
    await page.context().close();
  });

  test('every other place of the ten is opened again by its address', async () => {
    const [agenda] = await apiAs<{ id: number; lokasi: string }[]>(env.server, 'ketua', 'agenda');
    const page = await signedInPhone(env, 'ketua');
    const places: [string, () => ReturnType<Page['getByRole']>][] = [
      ['/aspirasi/komisi', () => page.getByRole('heading', { name: 'Data Aspirasi di Komisi' })],
      [
        '/aspirasi/pimpinan',
        () => page.getByRole('heading', { name: 'Data Aspirasi di Pimpinan' }),
      ],
      ['/laporan', () => page.getByRole('heading', { name: 'Laporan Aspirasi' })],
      ['/agenda', () => page.getByRole('heading', { name: 'Agenda', exact: true })],
      [`/agenda/detail/${agenda.id}`, () => page.getByText(agenda.lokasi, { exact: true })],
      ['/pengumuman', () => page.getByRole('heading', { name: 'Pengumuman', exact: true })],
      ['/profil', () => page.getByRole('heading', { name: 'Profil', exact: true })],
      ['/chat-room', () => page.getByRole('heading', { name: 'Chat Room' })],
      ['/private-message', () => page.getByRole('heading', { name: 'Private Message' })],
    ];
    for (const [path, marker] of places) {
      await page.goto(new URL(path, env.server.url).href);
      await pastSplash(page);
      await marker().waitFor({ timeout: 15_000 });
      assert.equal(new URL(page.url()).pathname, path, path);
      assert.equal(await page.getByRole('button', { name: 'Masuk' }).count(), 0, path);
    }
    await page.context().close();
  });
});

describe('an address pasted by a colleague', () => {
  test('opens the case on its tab, after the login when not signed in', async () => {
    const [shared] = await casesOf('komisi1', 'dprd/aspirasi/1');
    const path = `/aspirasi/komisi/detail/${shared.kode_aspirasi}/histori`;
    const page = await openPhone(env.browser, new URL(path, env.server.url).href);
    await pastSplash(page);
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    assert.equal(new URL(page.url()).pathname, path, 'the login keeps the address');
    // A member of the same commission, who does not answer for it.
    await signIn(page, 'anggota1');
    await expectCase(page, shared, 'Histori');
    await page.getByRole('tab', { name: 'Detail', exact: true }).click();
    await expectCase(page, shared, 'Detail');
    await page.context().close();
  });

  test('a case that is not in the viewer\'s list opens the list, saying "Aspirasi tidak ditemukan"', async () => {
    const own = new Set((await casesOf('komisi2', 'dprd/aspirasi/2')).map((c) => c.kode_aspirasi));
    const other = (await casesOf('komisi1', 'dprd/aspirasi/1')).find(
      (c) => !own.has(c.kode_aspirasi),
    );
    assert.ok(other, 'the demo data has a case of commission 1 that commission 2 does not hold');
    const page = await signedInPhone(env, 'komisi2');
    await page.goto(new URL(`/aspirasi/komisi/detail/${other.kode_aspirasi}`, env.server.url).href);
    await pastSplash(page);
    await page.getByText('Aspirasi tidak ditemukan', { exact: true }).waitFor();
    await page.getByLabel('Cari aspirasi').waitFor();
    assert.equal(new URL(page.url()).pathname, '/aspirasi/komisi');
    assert.equal(await page.getByRole('tab', { name: 'Histori' }).count(), 0);
    await page.context().close();
  });
});

test("two tabs: a 401 in an old tab leaves the other tab's newer sign-in", async () => {
  const old = await signedInPhone(env, 'komisi1');
  const newer = await old.context().newPage();
  await newer.goto(env.server.url);
  await pastSplash(newer);
  await newer.getByRole('button', { name: ASPIRASI_TILE }).waitFor();
  // The newer tab logs out (which ends the old tab's token too) and signs in as another user.
  await logOut(newer);
  await signIn(newer, 'sekwan');
  await newer.getByRole('button', { name: ASPIRASI_TILE }).waitFor();

  // The old tab still holds its refused token: its next request ends its own session only.
  await old.getByRole('button', { name: 'Agenda', exact: true }).click();
  await old.getByText('Sesi Anda telah berakhir, silakan masuk kembali').waitFor();

  await newer.reload();
  await pastSplash(newer);
  await newer.getByRole('button', { name: ASPIRASI_TILE }).waitFor();
  await openList(newer);
  await newer.getByRole('heading', { name: 'Data Aspirasi di Sekwan' }).waitFor();
  assert.equal(await newer.getByRole('button', { name: 'Masuk' }).count(), 0);
  await old.context().close();
});
