import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { ASPIRASI_TILE, openPhone, pastSplash, PHONE, serverAndBrowser, signIn } from './harness';

const env = serverAndBrowser();

const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const SIGNED_IN_SCRIPT = /\/_expo\/static\/js\/web\/signedInScreens-[0-9a-f]+\.js$/;

/** A phone-sized page whose first script is held back until `release` is called. */
async function pageWithHeldScript(browser: Browser): Promise<{ page: Page; release: () => void }> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return { page, release };
}

/** The page's clock stands still from its first moment; only `runFor` moves it. */
async function stoppedClock(page: Page) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

/** The largest difference of any colour channel between two screenshots of the same size. */
async function largestDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // Decoded by the browser; written as text so the test runner's helpers stay out of the page.
  const compare = `(async ([first, second]) => {
    const decode = async (base64) => {
      // From the bytes, not a data: URL: the app's policy lets the page fetch its server only.
      const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' });
      const image = await createImageBitmap(blob);
      const context = new OffscreenCanvas(image.width, image.height).getContext('2d');
      context.drawImage(image, 0, 0);
      return context.getImageData(0, 0, image.width, image.height).data;
    };
    const p = await decode(first);
    const q = await decode(second);
    if (p.length !== q.length) return 255;
    let most = 0;
    for (let i = 0; i < p.length; i++) most = Math.max(most, Math.abs(p[i] - q[i]));
    return most;
  })`;
  return page.evaluate(
    `${compare}(${JSON.stringify([a.toString('base64'), b.toString('base64')])})`,
  );
}

async function staticSplashDrawn(page: Page) {
  return page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('#splash img');
    const box = img?.getBoundingClientRect();
    return {
      loaded: !!img && img.complete && img.naturalWidth > 0,
      centre: box ? [box.x + box.width / 2, box.y + box.height / 2] : null,
      appDrawn: (document.getElementById('root')?.childElementCount ?? 0) > 0,
    };
  });
}

test('the page draws the splash logo before the app script has run', async () => {
  const { page, release } = await pageWithHeldScript(env.browser);
  try {
    await page.goto(env.server.url, { waitUntil: 'commit' });
    await page.locator('#splash img').waitFor();
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('#splash img')?.complete,
    );
    const drawn = await staticSplashDrawn(page);
    assert.equal(drawn.loaded, true);
    assert.equal(drawn.appDrawn, false);
    assert.deepEqual(drawn.centre, [PHONE.width / 2, PHONE.height / 2]);
    assert.ok(await page.getByRole('img', { name: 'Logo Pelitra DPRD Lembara' }).isVisible());
  } finally {
    release();
    await page.context().close();
  }
});

test('the three seconds count from the page start: a script that arrives late goes straight on', async () => {
  const { page, release } = await pageWithHeldScript(env.browser);
  try {
    await stoppedClock(page);
    await page.goto(env.server.url, { waitUntil: 'commit' });
    await page.locator('#splash img').waitFor();
    // The page has been up for 4 s by the time the app starts: its splash is over.
    await page.clock.runFor(4000);
    release();
    await page.getByTestId('splash').waitFor({ state: 'attached' });
    await page.clock.runFor(200);
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    assert.equal(await page.locator('#splash').count(), 0);
    assert.ok(await page.getByLabel('Username', { exact: true }).isVisible());
  } finally {
    await page.context().close();
  }
});

test("the page's splash and the app's splash under it look the same", async () => {
  for (const size of [PHONE, { width: 1366, height: 800 }]) {
    const context = await env.browser.newContext({ viewport: size });
    const page = await context.newPage();
    try {
      // The app's clock stands still, so its splash stays while both fades run out.
      await stoppedClock(page);
      await page.goto(env.server.url, { waitUntil: 'commit' });
      await page.getByTestId('splash').waitFor();
      await page.clock.runFor(1000);
      await page.waitForTimeout(1000);
      const withPageSplash = await page.screenshot();
      await page.evaluate(() =>
        document.getElementById('splash')?.style.setProperty('visibility', 'hidden'),
      );
      const appSplashAlone = await page.screenshot();
      assert.equal(
        await page.getByTestId('splash').count(),
        1,
        'the splash ended before the comparison',
      );
      assert.equal(await page.locator('#splash').count(), 1);
      const differs = await largestDifference(page, withPageSplash, appSplashAlone);
      // Gradients may round a channel one step apart in different layers; nothing more.
      assert.ok(differs <= 2, `the splashes differ by ${differs} at ${size.width}×${size.height}`);
    } finally {
      await context.close();
    }
  }
});

test('the screens behind the login are fetched once it and its pictures are drawn, and again if that failed', async () => {
  const context = await env.browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const loginShownWhenAsked: boolean[] = [];
  await page.route(SIGNED_IN_SCRIPT, async (route) => {
    loginShownWhenAsked.push(
      await page.evaluate(
        () =>
          document.getElementById('splash') === null &&
          document.querySelector('[aria-label="Masuk"]') !== null &&
          // Evaluated earlier, the bundle would hold up the paint of a picture just come in.
          [...document.images].every((img) => img.complete),
      ),
    );
    // The first attempt fails, as on a network that drops a request.
    if (loginShownWhenAsked.length === 1) await route.abort();
    else await route.continue();
  });
  try {
    await page.goto(env.server.url);
    await pastSplash(page);
    await signIn(page, 'admin');
    await page.getByRole('button', { name: ASPIRASI_TILE }).waitFor();
    assert.equal(loginShownWhenAsked.length, 2);
    assert.equal(loginShownWhenAsked[0], true, 'asked for before the login was on screen');
  } finally {
    await context.close();
  }
});

// Over 30 frames: what changed on the spinner's ring, and the ring's animation. Written as
// text so the test runner's helpers stay out of the page.
const WATCH_SPINNER = `new Promise((resolve) => {
  const ring = document.querySelector('[role="progressbar"][aria-label="Memuat"]').firstElementChild;
  const changes = [];
  const watch = new MutationObserver((records) => {
    for (const r of records) changes.push(r.attributeName + ': ' + r.oldValue);
  });
  watch.observe(ring, { attributes: true, attributeOldValue: true });
  let frames = 0;
  const frame = () => {
    if (++frames < 30) return requestAnimationFrame(frame);
    watch.disconnect();
    const style = getComputedStyle(ring);
    resolve({
      changes,
      stillShown: ring.isConnected,
      animation: style.animationName,
      repeats: style.animationIterationCount,
    });
  };
  requestAnimationFrame(frame);
})`;

test("a signed-in reload waits for the dashboard's screens with a spinner that leaves the page's script alone", async () => {
  const page = await openPhone(env.browser, env.server.url);
  await pastSplash(page);
  await signIn(page, 'ketua');
  await page.getByRole('button', { name: ASPIRASI_TILE }).waitFor();
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(SIGNED_IN_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  try {
    await page.reload();
    const spinner = page.getByRole('progressbar', { name: 'Memuat' });
    await spinner.waitFor();
    // A spinner turned by script is a React update every frame; on a slow phone those keep
    // interrupting the dashboard's own render once its screens are in, and the dashboard
    // comes many seconds late. Turned by the browser, nothing in the page changes meanwhile.
    const seen = (await page.evaluate(WATCH_SPINNER)) as {
      changes: string[];
      stillShown: boolean;
      animation: string;
      repeats: string;
    };
    assert.deepEqual(seen.changes, [], 'the spinner was redrawn by script while it turned');
    assert.equal(seen.stillShown, true);
    assert.notEqual(seen.animation, 'none', 'the spinner does not turn');
    assert.equal(seen.repeats, 'infinite');
    release();
    await page.getByRole('button', { name: ASPIRASI_TILE }).waitFor();
  } finally {
    release();
    await page.context().close();
  }
});

test('a picture of the login still coming holds the screens behind it back, and one that never comes not for long', async () => {
  const context = await env.browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/ilustrator_login\.[0-9a-f]+(@2x)?\.webp$/, async (route) => {
    await released;
    await route.continue();
  });
  const asked = () => page.locator('script[src*="/signedInScreens-"]').count();
  try {
    await stoppedClock(page);
    await page.goto(env.server.url);
    await page.locator('#splash img').waitFor();
    await page.clock.runFor(3000);
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    // Frames go by while the illustration is on its way: its paint has the main thread.
    await page.clock.runFor(1000);
    assert.equal(await asked(), 0, 'asked for while a picture was still coming');
    // A picture that never comes holds nothing back for long (1.5 s from the login's first
    // frame, which the page may reach after its button shows): the clock goes on in steps.
    for (let step = 0; step < 100 && (await asked()) === 0; step++) await page.clock.runFor(100);
    assert.equal(await asked(), 1, 'still held back 10 s after the login showed');
  } finally {
    release();
    await context.close();
  }
});

test("the login's pictures are fetched once each, the backdrop and illustration during the splash", async () => {
  for (const { size, deviceScaleFactor } of [
    { size: PHONE, deviceScaleFactor: 2 },
    { size: { width: 1366, height: 800 }, deviceScaleFactor: 1 },
  ]) {
    const context = await env.browser.newContext({ viewport: size, deviceScaleFactor });
    const page = await context.newPage();
    const fetched: string[] = [];
    page.on('request', (request) => {
      const name = new URL(request.url()).pathname.match(/\/assets\/img\/([^/]+)$/)?.[1];
      if (name) fetched.push(name);
    });
    // When the page's splash went away, on the page's clock.
    await page.addInitScript(() => {
      const w = window as unknown as { splashSeen?: boolean; splashEnd?: number };
      new MutationObserver(() => {
        const shown = document.getElementById('splash') !== null;
        if (shown) w.splashSeen = true;
        else if (w.splashSeen && w.splashEnd === undefined) w.splashEnd = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    try {
      await page.goto(env.server.url);
      await pastSplash(page);
      await page.getByRole('button', { name: 'Masuk' }).waitFor();
      await page.waitForFunction(() => [...document.images].every((i) => i.complete));
      const density = deviceScaleFactor === 2 ? '@2x' : '';
      const names = ['bg_login', 'ilustrator_login', 'logo_lembara', 'logo_new_lembara'];
      assert.deepEqual(
        fetched.map((f) => f.replace(/\.[0-9a-f]{32}/, '')).sort(),
        names.map((n) => `${n}${density}.webp`),
        `at ${size.width}×${size.height}`,
      );
      const started = await page.evaluate(() => {
        const end = (window as unknown as { splashEnd: number }).splashEnd;
        return performance
          .getEntriesByType('resource')
          .filter((e) => /\/(bg_login|ilustrator_login)\./.test(e.name))
          .map((e) => e.startTime < end);
      });
      assert.deepEqual(started, [true, true], 'asked for after the splash');
    } finally {
      await context.close();
    }
  }
});
