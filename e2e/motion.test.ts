import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { openPhone, pastSplash, serverAndBrowser, signIn } from './harness';

const env = serverAndBrowser();

/** The name of the slide nearest the middle of the window. */
function centredSlide(page: Page): Promise<string> {
  return page.evaluate(() => {
    const middle = window.innerWidth / 2;
    let best = { name: '', distance: Infinity };
    for (const el of document.querySelectorAll('[aria-label^="Slide "]')) {
      const box = el.getBoundingClientRect();
      const distance = Math.abs(box.left + box.width / 2 - middle);
      if (distance < best.distance) best = { name: el.getAttribute('aria-label') ?? '', distance };
    }
    return best.name;
  });
}

async function dashboard(reducedMotion: 'reduce' | 'no-preference'): Promise<Page> {
  const page = await openPhone(env.browser, env.server.url);
  // The preference is read when the app starts.
  await page.emulateMedia({ reducedMotion });
  await page.reload();
  await pastSplash(page);
  await signIn(page, 'komisi1');
  await page.getByTestId('slide-image').first().waitFor();
  return page;
}

test('the slides turn by themselves, except for a system that asks for less motion', async () => {
  for (const [preference, turns] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    const page = await dashboard(preference);
    const first = await centredSlide(page);
    assert.equal(first, 'Slide 1 dari 4');
    await page.waitForTimeout(4_000); // longer than one 3 s turn
    assert.equal((await centredSlide(page)) !== first, turns, preference);
    await page.context().close();
  }
});
