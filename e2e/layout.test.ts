import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { LONG_CARDS, serveLongCards } from './longCards';
import {
  ASPIRASI_TILE,
  DASHBOARD,
  DESKTOP,
  openDesktop,
  openPhone,
  pastSplash,
  PHONE,
  serverAndBrowser,
  sideMenuEntry,
  signIn,
} from './harness';

const env = serverAndBrowser();

const COLUMN = 720;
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
      const logout = sideMenuEntry(page, 'Logout');
      await logout.waitFor();
      await page.waitForTimeout(400); // the menu slides in
      await assertInside(logout, column, 'open side menu');
      await assertInside(sideMenuEntry(page, 'Profil'), column, 'open side menu');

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

type Box = { x: number; y: number; width: number; height: number };

/**
 * The boxes of every piece of text drawn in the card, line by line, each cut to what its
 * element shows (a one-line text's ellipsis hides the rest).
 */
async function textBoxes(card: Locator): Promise<{ text: string; box: Box }[]> {
  return card.evaluate((root) => {
    const found: { text: string; box: Box }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim() || !n.parentElement) continue;
      const shown = n.parentElement.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        const x = Math.max(r.left, shown.left);
        const y = Math.max(r.top, shown.top);
        const width = Math.min(r.right, shown.right) - x;
        const height = Math.min(r.bottom, shown.bottom) - y;
        if (width > 0 && height > 0)
          found.push({ text: n.textContent, box: { x, y, width, height } });
      }
    }
    return found;
  });
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const [name, size, open] of windows) {
  test(`on ${name} of ${size.width}×${size.height} a card's stamp covers none of its text, and stands only for its own state`, async () => {
    const page = await open(env.browser, env.server.url);
    await serveLongCards(page);
    await pastSplash(page);
    await signIn(page, 'admin');
    await page.getByRole('button', { name: ASPIRASI_TILE }).click();
    await page.getByLabel('Cari aspirasi').waitFor();
    const cards = page.getByTestId('aspirasi-card');
    await cards.nth(LONG_CARDS.length - 1).waitFor();
    // Every stamp's image has loaded and the layout has settled.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="status-stamp"] img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );

    const stamped: boolean[] = [];
    for (let i = 0; i < LONG_CARDS.length; i++) {
      const card = cards.nth(i);
      const stamp = card.getByTestId('status-stamp');
      stamped.push((await stamp.count()) > 0);
      if (!stamped[i]) continue;
      const at = await stamp.boundingBox();
      assert.ok(at, 'the stamp is laid out');
      const name = await card.getByTestId('card-nama').boundingBox();
      assert.ok(name, 'the name line is laid out');
      assert.ok(
        !overlap(at, name),
        `card ${i}: stamp ${JSON.stringify(at)}, name ${JSON.stringify(name)}`,
      );
      for (const { text, box } of await textBoxes(card))
        assert.ok(
          !overlap(at, box),
          `card ${i}: the stamp covers "${text}" at ${JSON.stringify(box)}`,
        );
      // And it stays on the card.
      const whole = await card.boundingBox();
      assert.ok(whole && at.x + at.width <= whole.x + whole.width + 0.5, `card ${i}: stamp inside`);
    }
    // New and without a state: stamped; ready to close and under way: the label alone.
    assert.deepEqual(stamped, [true, false, false, true]);
    await page.context().close();
  });
}
