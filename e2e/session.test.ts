import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { sideMenuLabels } from '../test/sideMenuLabels';
import { expectAccessible } from './axe';
import {
  apiAs,
  ASPIRASI_PIMPINAN,
  DASHBOARD,
  fromSideMenu,
  openPhone,
  pastSplash,
  PHONE,
  serverAndBrowser,
  sideMenu,
  sideMenuEntry,
  signIn,
  REGION_CHAT,
} from './harness';

const env = serverAndBrowser();

async function menuEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const items = sideMenu(page).getByRole('listitem').getByRole('button');
  await items.first().waitFor();
  // An entry's count of waiting aspirations is no part of its name in this list.
  return items.evaluateAll((nodes) =>
    nodes.map((n) =>
      (n.getAttribute('aria-label') ?? '').replace(
        /, \d+ (perlu tindakan(, \d+ terlambat)?|belum dibaca)$/,
        '',
      ),
    ),
  );
}

/** The closed menu stays in the page, moved out of sight to the left. */
async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= PHONE.width;
}

async function signedIn(username: string, password?: string): Promise<Page> {
  const page = await openPhone(env.browser, env.server.url);
  await pastSplash(page);
  await signIn(page, username, password);
  return page;
}

describe('signing in', () => {
  for (const [username, role, leadership] of [
    ['admin', 'administrator', false],
    ['komisi1', 'dprd', false],
    ['sekwan', 'sekwan', false],
    ['ketua', 'dprd', true],
  ] as const) {
    test(`${username} reaches the dashboard with the menu of a ${leadership ? 'leader' : role}`, async () => {
      const page = await signedIn(username);
      await page.getByRole('heading', { name: DASHBOARD, exact: true }).waitFor();
      await page.getByTestId('slide-image').first().waitFor();
      await expectAccessible(page, `dashboard of ${username}`);
      assert.deepEqual(await menuEntries(page), sideMenuLabels(leadership));
      assert.ok(await page.getByText(role, { exact: true }).isVisible());
      await expectAccessible(page, `side menu of ${username}`);
      await page.context().close();
    });
  }

  test('a wrong password shows the notice and keeps the typed name', async () => {
    const page = await signedIn('admin', 'salah-sandi');
    await page.getByText('Peringatan').waitFor();
    assert.ok(await page.getByText('Login gagal, silahkan coba kembali').isVisible());
    await expectAccessible(page, 'login failure notice');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Peringatan').waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), 'admin');
    await page.context().close();
  });
});

test('a screen opened from the side menu returns to the menu still open', async () => {
  const page = await signedIn('ketua');
  await page.getByRole('heading', { name: DASHBOARD, exact: true }).waitFor();
  await fromSideMenu(page, REGION_CHAT);
  await page.getByRole('heading', { name: 'Chat Room' }).waitFor();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('heading', { name: 'Chat Room' }).waitFor({ state: 'detached' });
  // Back on the dashboard, whose content the open menu still covers.
  await page.waitForTimeout(500);
  assert.ok(await onScreen(sideMenuEntry(page, ASPIRASI_PIMPINAN)));
  await page.context().close();
});

describe('boards', () => {
  async function firstOf(path: string): Promise<Record<string, string>> {
    const list = await apiAs<Record<string, string>[]>(env.server, 'komisi1', path);
    assert.ok(list.length > 0, `the demo data has ${path}`);
    return list[0];
  }

  test('the agenda and the announcements open their details', async () => {
    const agenda = await firstOf('agenda');
    const notice = await firstOf('Pengumuman');
    const page = await signedIn('komisi1');
    await page.getByRole('button', { name: 'Agenda', exact: true }).click();
    await page.getByRole('heading', { name: 'Agenda' }).waitFor();
    await page.getByRole('button', { name: agenda.agenda, exact: true }).click();
    await page.getByText('Tanggal Kegiatan').waitFor();
    assert.ok(await page.getByText(agenda.lokasi, { exact: true }).isVisible());
    await expectAccessible(page, 'agenda detail');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('heading', { name: 'Agenda' }).waitFor();
    await expectAccessible(page, 'agenda');
    await page.getByRole('button', { name: 'Kembali' }).click();

    await page.getByRole('button', { name: 'Pengumuman', exact: true }).click();
    await page.getByRole('heading', { name: 'Pengumuman' }).waitFor();
    await page.getByRole('button', { name: notice.judul, exact: true }).waitFor();
    await expectAccessible(page, 'announcements');
    await page.getByRole('button', { name: notice.judul, exact: true }).click();
    await page.getByRole('heading', { name: 'Detail Pengumuman' }).waitFor();
    assert.ok(await page.getByText(notice.dari, { exact: true }).isVisible());
    await expectAccessible(page, 'announcement detail');
    await page.context().close();
  });
});

describe('staying signed in', () => {
  test('a reload while signed in opens the dashboard; after logout a reload stays on the login screen', async () => {
    const page = await signedIn('sekwan');
    await page.getByRole('heading', { name: DASHBOARD, exact: true }).waitFor();
    await page.reload();
    await pastSplash(page);
    await page.getByRole('heading', { name: DASHBOARD, exact: true }).waitFor();

    await fromSideMenu(page, 'Logout');
    await page.getByText('PERINGATAN !').waitFor();
    await expectAccessible(page, 'logout confirmation');
    await page.getByRole('button', { name: 'Ya' }).click();
    await page.getByRole('button', { name: 'Masuk' }).waitFor();

    await page.reload();
    await pastSplash(page);
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    // Give a stored session the time it would need to switch to the dashboard.
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('heading', { name: DASHBOARD, exact: true }).count(), 0);
    await page.context().close();
  });
});
