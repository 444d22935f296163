import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone, pastSplash, startServer, type RunningServer } from './harness';

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

test('the splash shows the logo on white, then the login screen takes its place', async () => {
  const page = await openPhone(browser, server.url);
  const splash = page.getByTestId('splash');
  await splash.waitFor({ timeout: 10_000 });
  assert.equal(await page.title(), 'Pelitra DPRD Lembara');
  assert.ok(await page.getByRole('img', { name: 'Logo Pelitra DPRD Lembara' }).first().isVisible());
  assert.equal(await page.getByRole('button', { name: 'Masuk' }).count(), 0);
  await pastSplash(page);
  await page.getByRole('button', { name: 'Masuk' }).waitFor();
  assert.ok(await page.getByText('Pelitra DPRD Prov. Lembara').isVisible());
  assert.ok(await page.getByLabel('Username', { exact: true }).isVisible());
});
