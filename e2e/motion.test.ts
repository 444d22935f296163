import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { openDesktop, openPhone, pastSplash, serverAndBrowser, signIn } from './harness';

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

async function dashboard(
  reducedMotion: 'reduce' | 'no-preference',
  open = openPhone,
): Promise<Page> {
  const page = await open(env.browser, env.server.url);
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

test("a slide's picture fades in over the loading animation once it has loaded", async () => {
  const page = await dashboard('reduce');
  // The centred slide's frame holds the loading animation's layer, then the picture's.
  const shown = page.waitForFunction(() => {
    const middle = window.innerWidth / 2;
    const frame = [...document.querySelectorAll('[aria-label^="Slide "]')].find((el) => {
      const box = el.getBoundingClientRect();
      return Math.abs(box.left + box.width / 2 - middle) < 2;
    });
    const [placeholder, picture] = frame ? [...frame.children] : [];
    const img = picture?.querySelector('[data-testid="slide-image"] img');
    if (!(img instanceof HTMLImageElement) || !img.complete || img.naturalWidth === 0) return null;
    const [under, over] = [placeholder, picture].map((el) => getComputedStyle(el).opacity);
    return under === '0' && over === '1' ? img.src : null;
  });
  const src = String(await (await shown).jsonValue());
  assert.match(src, /slide-\w+\.jpg/, 'the picture is not a slide');
  await page.context().close();
});

/** Drags from the middle of the slides by (dx, dy), with the mouse or with one finger. */
async function dragSlides(page: Page, pointer: 'mouse' | 'finger', dx: number, dy = 0) {
  const box = await page.getByTestId('slide-box').boundingBox();
  assert.ok(box, 'no slide box');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const steps = 12;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y + dy, { steps });
    await page.mouse.up();
  } else {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at });
    await touch('touchStart', [{ x, y }]);
    for (let i = 1; i <= steps; i += 1) {
      await touch('touchMove', [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }]);
    }
    await touch('touchEnd', []);
    await cdp.detach();
  }
  await page.waitForTimeout(600); // the page settles in 300 ms
}

/** How far the scrolling column around the slides is scrolled. */
function scrolled(page: Page): Promise<number> {
  return page.getByTestId('slide-box').evaluate((el) => {
    for (let node = el.parentElement; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')
        return node.scrollTop;
    }
    return window.scrollY;
  });
}

test('a sideways drag turns the slides, by mouse and by finger; a vertical one scrolls', async () => {
  for (const [pointer, open] of [
    ['mouse', openDesktop],
    ['finger', openPhone],
  ] as const) {
    // Held still otherwise, so only the drags turn the pages.
    const page = await dashboard('reduce', open);
    const width = (await page.getByTestId('slide-box').boundingBox())?.width ?? 0;
    assert.equal(await centredSlide(page), 'Slide 1 dari 4', pointer);
    await dragSlides(page, pointer, -0.4 * width);
    assert.equal(await centredSlide(page), 'Slide 2 dari 4', `${pointer}: to the left`);
    await dragSlides(page, pointer, 0.4 * width);
    await dragSlides(page, pointer, 0.4 * width);
    assert.equal(await centredSlide(page), 'Slide 4 dari 4', `${pointer}: back past the first`);
    if (pointer === 'finger') {
      assert.equal(await scrolled(page), 0);
      await dragSlides(page, pointer, 6, -200);
      assert.ok((await scrolled(page)) > 0, 'a vertical drag on the slides scrolls the dashboard');
      assert.equal(await centredSlide(page), 'Slide 4 dari 4', 'a vertical drag turned the page');
    }
    await page.context().close();
  }
});
