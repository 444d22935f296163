import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './axe';
import { openPhone, pastSplash, serverAndBrowser } from './harness';

const env = serverAndBrowser();

test('the splash shows the logo on white, then the login screen takes its place', async () => {
  const page = await openPhone(env.browser, env.server.url);
  const splash = page.getByTestId('splash');
  await splash.waitFor({ timeout: 10_000 });
  assert.equal(await page.title(), 'Pelitra DPRD Lembara');
  assert.ok(await page.getByRole('img', { name: 'Logo Pelitra DPRD Lembara' }).first().isVisible());
  assert.equal(await page.getByRole('button', { name: 'Masuk' }).count(), 0);
  await expectAccessible(page, 'splash');
  await pastSplash(page);
  await page.getByRole('button', { name: 'Masuk' }).waitFor();
  assert.ok(await page.getByText('Pelitra DPRD Prov. Lembara').isVisible());
  assert.ok(await page.getByLabel('Username', { exact: true }).isVisible());
  await expectAccessible(page, 'login');
});
