import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPhone, openUnanswered, pastSplash, serverAndBrowser, signIn } from './harness';

const env = serverAndBrowser();

const ASKED = 'Tinggalkan halaman ini?';
const TYPED = 'Komisi I akan meninjau lokasi.';

test("the browser's Back over a typed answer asks first: Batal keeps it, Tinggalkan leaves", async () => {
  const page = await openPhone(env.browser, env.server.url);
  await pastSplash(page);
  await signIn(page, 'komisi1');
  await openUnanswered(page);
  const box = page.getByLabel('Jawaban', { exact: true });
  await box.fill(TYPED);

  await page.goBack();
  await page.getByText(ASKED, { exact: true }).waitFor();
  assert.ok(await page.getByText('Isian yang belum dikirim akan hilang.').isVisible());
  await page.getByRole('button', { name: 'Batal', exact: true }).click();
  await page.getByText(ASKED, { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await box.inputValue(), TYPED);
  assert.ok(await page.getByRole('tab', { name: 'Histori' }).isVisible(), 'the detail stays');
  // The address is the detail's again, so the next Back is a Back from the detail.
  await page.waitForURL((url) => url.pathname.startsWith('/aspirasi/komisi/detail/ASP-'));

  await page.goBack();
  await page.getByText(ASKED, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Tinggalkan', exact: true }).click();
  await page.getByLabel('Cari aspirasi').waitFor();
  await page.waitForURL((url) => url.pathname === '/aspirasi/komisi');
  assert.equal(await page.getByRole('tab', { name: 'Histori' }).count(), 0);
  // The history holds the road as it was: one more Back reaches the dashboard.
  await page.goBack();
  await page.getByLabel('Cari aspirasi').waitFor({ state: 'hidden' });
  await page.waitForURL((url) => url.pathname === '/');
  await page.context().close();
});
