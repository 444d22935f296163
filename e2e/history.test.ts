import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { apiAs, logOut, openPhone, pastSplash, serverAndBrowser, signIn } from './harness';

const env = serverAndBrowser();

type Shown = 'dashboard' | 'agenda' | 'detail' | 'login';

/** What identifies each screen to a person: its title, its tiles or its form. */
function marker(page: Page, screen: Shown) {
  switch (screen) {
    case 'dashboard':
      return page.getByRole('button', { name: 'Agenda', exact: true });
    case 'agenda':
      return page.getByRole('heading', { name: 'Agenda', exact: true });
    case 'detail':
      return page.getByText('Tanggal Kegiatan', { exact: true });
    case 'login':
      return page.getByRole('button', { name: 'Masuk' });
  }
}

/** Waits for `screen`, then checks that it alone shows and what the address says. */
async function expectShown(page: Page, screen: Shown, path: string): Promise<void> {
  await marker(page, screen).waitFor({ timeout: 10_000 });
  for (const other of ['dashboard', 'agenda', 'detail', 'login'] as const) {
    if (other !== screen) assert.equal(await marker(page, other).isVisible(), false, other);
  }
  assert.equal(await page.getByTestId('splash').count(), 0, 'the splash is not shown again');
  const url = new URL(page.url());
  assert.equal(url.pathname, path);
  assert.equal(url.search, '', 'no record goes into the address');
}

async function firstAgenda(): Promise<Record<string, string>> {
  const list = await apiAs<Record<string, string>[]>(env.server, 'komisi1', 'agenda');
  assert.ok(list.length > 0, 'the demo data has an agenda');
  return list[0];
}

/** Signed in on the dashboard, then the agenda and the detail of its first entry. */
async function openAgendaDetail(): Promise<{ page: Page; agenda: Record<string, string> }> {
  const agenda = await firstAgenda();
  const page = await openPhone(env.browser, env.server.url);
  await pastSplash(page);
  await signIn(page, 'komisi1');
  await expectShown(page, 'dashboard', '/');
  await marker(page, 'dashboard').click();
  await expectShown(page, 'agenda', '/agenda');
  await page.getByRole('button', { name: agenda.agenda, exact: true }).click();
  await expectShown(page, 'detail', `/agenda/detail/${agenda.id}`);
  return { page, agenda };
}

test("the browser's Back pops the top screen and Forward opens it again", async () => {
  const { page, agenda } = await openAgendaDetail();
  await page.goBack();
  await expectShown(page, 'agenda', '/agenda');
  await page.goBack();
  await expectShown(page, 'dashboard', '/');
  await page.goForward();
  await expectShown(page, 'agenda', '/agenda');
  // The records of the detail come back from memory, not from the address.
  await page.goForward();
  await expectShown(page, 'detail', `/agenda/detail/${agenda.id}`);
  assert.ok(await page.getByText(agenda.lokasi, { exact: true }).isVisible());
  // The in-app back and the browser's agree.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expectShown(page, 'agenda', '/agenda');
  await page.goBack();
  await expectShown(page, 'dashboard', '/');
  await page.context().close();
});

test('a reload on a detail shows the splash, then the same detail; Back then opens the list', async () => {
  const { page, agenda } = await openAgendaDetail();
  await page.reload();
  await page.getByTestId('splash').waitFor();
  await pastSplash(page);
  await expectShown(page, 'detail', `/agenda/detail/${agenda.id}`);
  assert.ok(await page.getByText(agenda.lokasi, { exact: true }).isVisible());
  await page.goBack();
  await expectShown(page, 'agenda', '/agenda');
  await page.goBack();
  await expectShown(page, 'dashboard', '/');
  await page.context().close();
});

test('after logout, Forward does not bring back the screens of the session', async () => {
  const { page } = await openAgendaDetail();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expectShown(page, 'dashboard', '/');
  await logOut(page);
  await expectShown(page, 'login', '/');

  await page.goForward();
  // Whatever the browser remembered, the login takes over again at once.
  await page.waitForTimeout(500);
  await expectShown(page, 'login', '/');
  await page.context().close();
});
