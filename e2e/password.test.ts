import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import {
  DASHBOARD,
  fromSideMenu,
  openPhone,
  pastSplash,
  serverAndBrowser,
  sideMenuEntry,
  signIn,
  tokenOf,
} from './harness';

const env = serverAndBrowser();

const NEW_PASSWORD = 'Sidang-Paripurna-2027';

async function openProfil(page: Page): Promise<void> {
  await page.getByRole('heading', { name: DASHBOARD, exact: true }).waitFor();
  await fromSideMenu(page, 'Profil');
  await page.getByTestId('profil-nama').waitFor();
}

async function closeNotice(page: Page, message: string): Promise<void> {
  await page.getByText(message, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
}

const slideStatus = async (token: string) =>
  (
    await fetch(`${env.server.url}api_admin/slide`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).status;

test('"Ganti password" on the profile, then the old password is refused and the new one signs in', async () => {
  // The same user signed in elsewhere (another phone).
  const elsewhere = await tokenOf(env.server, 'komisi3', 'lembara123');
  assert.equal(await slideStatus(elsewhere), 200);

  const page = await openPhone(env.browser, env.server.url);
  await pastSplash(page);
  await signIn(page, 'komisi3');
  await openProfil(page);
  await page.getByRole('button', { name: 'Ganti password', exact: true }).click();
  await page.getByLabel('Password lama', { exact: true }).fill('lembara123');
  await page.getByLabel('Password baru', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('Ulangi password baru', { exact: true }).fill(`${NEW_PASSWORD}!`);
  await expectAccessible(page, 'profile with the password form');
  await page.getByRole('button', { name: 'Simpan password', exact: true }).click();
  await closeNotice(page, 'Password baru dan ulangannya tidak sama');

  await page.getByLabel('Ulangi password baru', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Simpan password', exact: true }).click();
  await closeNotice(page, 'Password berhasil diganti');
  assert.equal(await slideStatus(elsewhere), 401, 'the other session ended');

  // This session goes on, back on the dashboard with its menu, until its own logout.
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await sideMenuEntry(page, 'Logout').click();
  await page.getByRole('button', { name: 'Ya', exact: true }).click();
  await page.getByRole('button', { name: 'Masuk', exact: true }).waitFor();

  await signIn(page, 'komisi3', 'lembara123');
  await closeNotice(page, 'Login gagal, silahkan coba kembali');
  await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.getByRole('heading', { name: DASHBOARD, exact: true }).waitFor();
});

test('"Keluar dari semua perangkat" asks first, ends this session and the others, and shows the login', async () => {
  const elsewhere = await tokenOf(env.server, 'komisi4', 'lembara123');
  const page = await openPhone(env.browser, env.server.url);
  await pastSplash(page);
  await signIn(page, 'komisi4');
  await openProfil(page);
  await page.getByRole('button', { name: 'Keluar dari semua perangkat', exact: true }).click();
  await page.getByText('Keluar dari semua perangkat?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Ya, keluar', exact: true }).click();
  await page.getByRole('button', { name: 'Masuk', exact: true }).waitFor();
  assert.equal(await slideStatus(elsewhere), 401);
  // The device token stays for the next login here; the session's token is gone.
  const kept = await page.evaluate(() => [
    localStorage.getItem('pelitra.device'),
    localStorage.getItem('pelitra:token'),
  ]);
  assert.match(kept[0] ?? '', /^6\./);
  assert.equal(kept[1], null);
});
