import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import {
  ASPIRASI_PIMPINAN,
  ASPIRASI_TILE,
  fromSideMenu,
  serverAndBrowser,
  signedInPhone,
} from './harness';

// The screens that the other browser tests reach without auditing them, each audited
// where a person would stop and read it.

const env = serverAndBrowser();

const signedIn = (username: string, size?: { width: number; height: number }) =>
  signedInPhone(env, username, size);

/** Opens the first card of the list shown and audits each of its detail tabs. */
async function auditDetailTabs(page: Page, who: string, tabs: string[]): Promise<void> {
  await page.getByTestId('aspirasi-card').first().click();
  await page.getByTestId('detail-page').waitFor();
  await expectAccessible(page, `${who}: tab Detail`);
  for (const tab of tabs) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.waitForTimeout(600); // the tab's first answer
    await expectAccessible(page, `${who}: tab ${tab}`);
  }
}

describe('aspiration screens', () => {
  test('a commission member: the list and every tab of a detail', async () => {
    const page = await signedIn('komisi1');
    await page.getByRole('button', { name: ASPIRASI_TILE }).click();
    await page.getByTestId('aspirasi-card').first().waitFor();
    await expectAccessible(page, 'commission list');
    await auditDetailTabs(page, 'commission detail', ['Diskusi', 'Histori']);
    await page.context().close();
  });

  test('the leadership: its list from the menu and every tab of a detail', async () => {
    const page = await signedIn('ketua');
    await fromSideMenu(page, ASPIRASI_PIMPINAN);
    await page.getByTestId('aspirasi-card').first().waitFor();
    await expectAccessible(page, 'leadership list');
    await auditDetailTabs(page, 'leadership detail', ['Diskusi', 'Histori']);
    await page.context().close();
  });

  test('the secretariat list and detail tabs, the administrator action choice', async () => {
    const sekwan = await signedIn('sekwan');
    await sekwan.getByRole('button', { name: ASPIRASI_TILE }).click();
    await sekwan.getByTestId('aspirasi-card').first().waitFor();
    await expectAccessible(sekwan, 'secretariat list');
    await auditDetailTabs(sekwan, 'secretariat detail', ['Histori']);
    await sekwan.context().close();

    const admin = await signedIn('admin');
    await admin.getByRole('button', { name: ASPIRASI_TILE }).click();
    await admin.getByTestId('aspirasi-card').first().click();
    await admin.getByTestId('detail-page').waitFor();
    const choice = admin.getByRole('combobox', { name: 'Pilih tindakan' });
    if ((await choice.count()) > 0) {
      await choice.click();
      await admin.getByRole('menuitem', { name: 'Teruskan' }).waitFor();
      await expectAccessible(admin, 'administrator action choice');
    }
    await admin.context().close();
  });
});

test('the dashboard and its menu on a wide window', async () => {
  const page = await signedIn('ketua', { width: 1366, height: 800 });
  await page.getByTestId('slide-image').first().waitFor();
  await expectAccessible(page, 'dashboard at 1366×800');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.waitForTimeout(400);
  await expectAccessible(page, 'side menu at 1366×800');
  await page.context().close();
});
