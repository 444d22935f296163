import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  DESKTOP,
  PHONE,
  openDesktop,
  openPhone,
  pastSplash,
  serverAndBrowser,
  signIn,
} from './harness';

const env = serverAndBrowser();

const COLUMN = 720;
const DASHBOARD = 'Pelitra DPRD Prov. LEMBARA';
const TILES = ['Aspirasi', 'Perda', 'Agenda', 'Pengumuman', 'Laporan', 'Berita'];

type Span = { left: number; right: number };

/** The centred column a window of this width lays out in. */
function columnOf(windowWidth: number): Span {
  const width = Math.min(windowWidth, COLUMN);
  const left = (windowWidth - width) / 2;
  return { left, right: left + width };
}

async function spanOf(locator: Locator): Promise<Span> {
  const box = await locator.boundingBox();
  assert.ok(box, 'element is not laid out');
  return { left: box.x, right: box.x + box.width };
}

async function assertInside(locator: Locator, column: Span, what: string): Promise<void> {
  const span = await spanOf(locator);
  // Half a pixel for sub-pixel layout.
  assert.ok(
    span.left >= column.left - 0.5 && span.right <= column.right + 0.5,
    `${what} spans ${span.left}..${span.right}, the column ${column.left}..${column.right}`,
  );
}

const windows = [
  ['a desktop window', DESKTOP, openDesktop],
  ['a phone', PHONE, openPhone],
] as const;

for (const [name, size, open] of windows) {
  describe(`on ${name} of ${size.width}×${size.height}`, () => {
    test('the login notice, slides, tiles, side menu and logout dialog stay in the column', async () => {
      const column = columnOf(size.width);
      const page: Page = await open(env.browser, env.server.url);
      await pastSplash(page);
      assert.deepEqual(await spanOf(page.getByTestId('app-column')), column);

      await signIn(page, 'ketua', 'salah-sandi');
      await page.getByText('Peringatan').waitFor();
      await assertInside(page.getByTestId('notice-backdrop'), column, 'notice backdrop');
      await assertInside(page.getByRole('button', { name: 'OK' }), column, 'notice button');
      await page.getByRole('button', { name: 'OK' }).click();

      await signIn(page, 'ketua');
      await page.getByRole('heading', { name: DASHBOARD, exact: true }).waitFor();
      // The slides take the column's width, so they are as wide as it and lie in it.
      const slides = await spanOf(page.getByTestId('slide-box'));
      assert.equal(slides.right - slides.left, column.right - column.left);
      await assertInside(page.getByTestId('slide-box'), column, 'slide box');
      for (const tile of TILES) await assertInside(page.getByTestId(`tile-${tile}`), column, tile);

      await page.getByRole('button', { name: 'Menu' }).click();
      const menu = page.getByRole('navigation', { name: 'Menu samping' });
      const logout = menu.getByRole('button', { name: 'Logout', exact: true });
      await logout.waitFor();
      await page.waitForTimeout(400); // the menu slides in
      await assertInside(logout, column, 'open side menu');
      await assertInside(
        menu.getByRole('button', { name: 'Profil', exact: true }),
        column,
        'open side menu',
      );

      await logout.click();
      await page.getByRole('button', { name: 'Ya' }).waitFor();
      await assertInside(page.getByTestId('dialog-overlay'), column, 'dialog overlay');
      await assertInside(page.getByRole('button', { name: 'Ya' }), column, 'dialog');
      await page.context().close();
    });
  });
}

test('narrowing a desktop window keeps the open screen and fits the column to the window', async () => {
  const page = await openDesktop(env.browser, env.server.url);
  await pastSplash(page);
  await signIn(page, 'admin');
  await page.getByRole('heading', { name: DASHBOARD, exact: true }).waitFor();
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await page.getByRole('heading', { name: 'Agenda' }).waitFor();

  await page.setViewportSize({ width: 500, height: 800 });
  await page.waitForTimeout(300);
  assert.ok(await page.getByRole('heading', { name: 'Agenda' }).isVisible());
  assert.deepEqual(await spanOf(page.getByTestId('app-column')), { left: 0, right: 500 });
  await page.context().close();
});
