import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { expectAccessible } from './axe';
import {
  DESKTOP,
  fromSideMenu,
  openDesktop,
  openPhone,
  pastSplash,
  PHONE,
  serverAndBrowser,
  signIn,
} from './harness';

const env = serverAndBrowser();

const FAILED = 'Gagal memuat, silakan coba lagi';
/** An address pasted without spaces: 300 characters. */
const LONG = `Jl.${'PerumahanGriyaPermaiBlokC'.repeat(12)}`.slice(0, 300);

/** The tile, whose name adds how many aspirations wait once the count is in. */
const ASPIRASI_TILE = /^Aspirasi(, \d+ perlu tindakan)?$/;

type Size = { width: number; height: number };

async function signedIn(username: string, size: Size = PHONE): Promise<Page> {
  const page =
    size === PHONE
      ? await openPhone(env.browser, env.server.url)
      : await openDesktop(env.browser, env.server.url, size);
  await pastSplash(page);
  await signIn(page, username);
  await page.getByRole('button', { name: ASPIRASI_TILE }).waitFor();
  return page;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets the GETs to `path` reach the server only after `ms`, as a slow connection does. */
async function slowGets(page: Page, path: RegExp, ms: number): Promise<void> {
  await page.route(path, async (route: Route) => {
    if (route.request().method() === 'GET') await pause(ms);
    // The window may have closed meanwhile.
    await route.continue().catch(() => undefined);
  });
}

const spinners = (page: Page) => page.getByRole('progressbar', { name: 'Memuat' });

async function openDiskusi(page: Page): Promise<void> {
  await page.getByRole('button', { name: ASPIRASI_TILE }).click();
  await page.getByTestId('aspirasi-card').first().click();
  await page.getByRole('tab', { name: 'Diskusi' }).click();
  await page.getByLabel('Ketik Pesan').waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('Ketik Pesan').fill(text);
  await page.getByRole('button', { name: 'Kirim' }).click();
}

/** The app's column in a window: the whole phone, a centred 720 px column on a desktop. */
function column(size: Size): { left: number; right: number } {
  const width = Math.min(size.width, 720);
  return { left: (size.width - width) / 2, right: (size.width + width) / 2 };
}

/**
 * The element holding the long text lies inside `box` and inside the app's column, on
 * several lines; measured again until a sliding page has come to rest.
 */
async function wrapsInside(page: Page, size: Size, box: string): Promise<void> {
  const text = page.getByText(LONG.slice(0, 60)).first();
  await text.waitFor();
  const { left, right } = column(size);
  let last = '';
  for (const until = Date.now() + 5000; Date.now() < until; await pause(200)) {
    const inner = await text.boundingBox();
    const outer = await text.locator(`xpath=ancestor::*[@data-testid="${box}"][1]`).boundingBox();
    if (!inner || !outer) continue;
    last = `text ${JSON.stringify(inner)} in ${box} ${JSON.stringify(outer)}`;
    const inBox = inner.x >= outer.x - 1 && inner.x + inner.width <= outer.x + outer.width + 1;
    const inColumn = outer.x >= left - 1 && outer.x + outer.width <= right + 1;
    // Several lines, not one line cut off.
    if (inBox && inColumn && inner.height > 3 * 18) return;
  }
  assert.fail(`the long text does not wrap inside its box: ${last}`);
}

describe('polled conversations on a slow server', () => {
  test('a discussion whose answers take 3 s, slower than its 2 s cycle, shows its thread and a new post', async () => {
    const page = await signedIn('komisi1');
    await slowGets(page, /\/dprd\/chat\/\d+$/, 3000);
    await openDiskusi(page);
    // The first answer ends the spinner, though two newer fetches were issued meanwhile.
    await spinners(page)
      .first()
      .waitFor({ state: 'detached', timeout: 3000 + 4000 });
    const text = `Dibahas pekan depan ${Date.now() % 100000}`;
    await send(page, text);
    await page
      .getByTestId('chat-bubble')
      .filter({ hasText: text })
      .waitFor({ timeout: 3000 + 2000 + 3000 });
  });

  test('the chat room whose answers take 6 s, slower than its 5 s cycle, opens', async () => {
    const page = await signedIn('anggota1');
    await slowGets(page, /\/api_admin\/chat_room$/, 6000);
    await fromSideMenu(page, 'Region Chat');
    await page.getByRole('heading', { name: 'Chat Room' }).waitFor();
    assert.ok((await spinners(page).count()) > 0, 'waiting for the first answer');
    await page
      .getByTestId('chat-bubble')
      .first()
      .waitFor({ timeout: 6000 + 3000 });
    assert.equal(await spinners(page).count(), 0);
  });
});

describe('a first load that fails', () => {
  const cases: {
    name: string;
    path: RegExp;
    fail: (route: Route) => Promise<void>;
    open: (page: Page) => Promise<void>;
    shows: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'the aspiration list, its request aborted',
      path: /\/api_admin\/admin\/aspirasi$/,
      fail: (route) => route.abort('internetdisconnected'),
      open: (page) => page.getByRole('button', { name: ASPIRASI_TILE }).click(),
      shows: (page) => page.getByTestId('aspirasi-card').first().waitFor(),
    },
    {
      name: 'the agenda, answered 500',
      path: /\/api_admin\/agenda$/,
      fail: (route) => route.fulfill({ status: 500, body: '{"sukses":false}' }),
      open: (page) => page.getByRole('button', { name: 'Agenda', exact: true }).click(),
      shows: (page) =>
        page
          .getByRole('button', { name: /^Rapat Paripurna/ })
          .first()
          .waitFor(),
    },
    {
      name: 'the contact list, failing after 3 s',
      path: /\/api_admin\/data_user$/,
      fail: async (route) => {
        await pause(3000);
        await route.abort('internetdisconnected').catch(() => undefined);
      },
      open: async (page) => {
        await fromSideMenu(page, 'Private Chat');
      },
      shows: (page) => page.getByRole('button', { name: 'Admin Pelitra' }).waitFor(),
    },
  ];

  for (const c of cases) {
    test(`${c.name}: the failure and "Coba lagi", which loads once the server is back`, async () => {
      const page = await signedIn('admin');
      await page.route(c.path, c.fail);
      await c.open(page);
      await page.getByText(FAILED).waitFor({ timeout: 8000 });
      assert.equal(await spinners(page).count(), 0, 'no spinner beside the failure');
      await expectAccessible(page, `${c.name}, failed`);
      // The server is back, slowly: the spinner stands while the new request is under way.
      await page.unroute(c.path);
      await slowGets(page, c.path, 1500);
      await page.getByRole('button', { name: 'Coba lagi' }).click();
      await spinners(page).first().waitFor({ timeout: 1000 });
      assert.equal(await page.getByText(FAILED).count(), 0);
      await c.shows(page);
      assert.equal(await page.getByText(FAILED).count(), 0);
    });
  }

  test('the chat room answered 500 says so, and its cycle brings the thread once the server is back', async () => {
    const page = await signedIn('komisi2');
    const room = /\/api_admin\/chat_room$/;
    await page.route(room, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 500, body: '{"sukses":false}' })
        : route.continue(),
    );
    await fromSideMenu(page, 'Region Chat');
    await page.getByText(FAILED).waitFor({ timeout: 8000 });
    await page.unroute(room);
    await page
      .getByTestId('chat-bubble')
      .first()
      .waitFor({ timeout: 5000 + 2500 });
    assert.equal(await page.getByText(FAILED).count(), 0);
  });
});

/** Puts LONG into every user text of the detail and history answers. */
async function longDetail(page: Page): Promise<void> {
  await page.route(/\/api_admin\/admin\/detail\/\d+$/, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    Object.assign(body.detail, { alamat_ktp: LONG, alamat_organisasi: LONG });
    for (const h of body.histori ?? []) {
      h.posisi.keterangan = LONG;
      for (const holder of h.isi ?? []) holder.hasil = LONG;
    }
    await route.fulfill({ response: res, json: body });
  });
}

describe('a 300-character word without spaces wraps inside its box', () => {
  for (const [label, size] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`${label}: a discussion bubble, a detail value, a history card`, async () => {
      const page = await signedIn('komisi3', size);
      await longDetail(page);
      await openDiskusi(page);
      await send(page, LONG);
      await wrapsInside(page, size, 'chat-bubble');
      await page.getByRole('tab', { name: 'Detail' }).click();
      await wrapsInside(page, size, 'detail-page');
      await page.getByRole('tab', { name: 'Histori' }).click();
      await wrapsInside(page, size, 'histori');
    });
  }

  test('phone: an aspiration card', async () => {
    const page = await signedIn('komisi3');
    await page.route(/\/api_admin\/dprd\/aspirasi\/\d+$/, async (route) => {
      const res = await route.fetch();
      const list = await res.json();
      list[0].judul = LONG;
      await route.fulfill({ response: res, json: list });
    });
    await page.getByRole('button', { name: ASPIRASI_TILE }).click();
    await wrapsInside(page, PHONE, 'aspirasi-card');
  });
});

/** A link pasted as a post: breakable only at its slashes, dots and dashes, or anywhere. */
const LINK =
  'https://jdih.lembara.go.id/dokumen/peraturan-daerah/2026/perda-nomor-12-tahun-2026-tentang-penyelenggaraan-pelayanan-publik.pdf?unduh=1&versi=final';

type Box = { x: number; y: number; width: number; height: number };

/** The bubble (the element that carries the message's label), its nip and its text. */
async function bubbleParts(page: Page, text: string): Promise<{ bubble: Box; nip: Box; body: Box }> {
  const row = page.getByTestId('chat-bubble').filter({ hasText: text.slice(0, 30) });
  await row.waitFor();
  const [bubble, nip, body] = await Promise.all([
    row.locator('[aria-label]').first().boundingBox(),
    row.getByTestId(/^nip-top-/).boundingBox(),
    row.getByText(text).boundingBox(),
  ]);
  assert.ok(bubble && nip && body, 'the bubble, its nip and its text are laid out');
  return { bubble, nip, body };
}

describe('a bubble in the discussion keeps its padding and nip inside the column', () => {
  // komisi3 is user 5: the second post is the viewer's own.
  const posts = [
    { id_anggota: 99999, nama: 'Lalu Muhammad Zainul Majdi', diskusi: LINK },
    { id_anggota: 5, nama: 'Anggota Komisi III', diskusi: LONG },
  ].map((p) => ({ ...p, created_at: '2026-12-01 10:00:00' }));
  for (const [label, size] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`${label}: a long link from another member, a long word of one's own`, async () => {
      const page = await signedIn('komisi3', size);
      await page.route(/\/api_admin\/+dprd\/chat\/\d+$/, (route) =>
        route.request().method() === 'GET' ? route.fulfill({ json: posts }) : route.continue(),
      );
      await openDiskusi(page);
      const { left, right } = column(size);
      for (const [text, own] of [
        [LINK, false],
        [LONG, true],
      ] as const) {
        let last = '';
        let ok = false;
        for (const until = Date.now() + 5000; !ok && Date.now() < until; await pause(200)) {
          const { bubble, nip, body } = await bubbleParts(page, text);
          last = JSON.stringify({ bubble, nip, body });
          const bubbleRight = bubble.x + bubble.width;
          // Own bubbles rest on the left with the nip at the top-left corner, others' on the
          // right with the nip at the top-right.
          const nipAgainst = own
            ? Math.abs(nip.x + nip.width - bubble.x) <= 1
            : Math.abs(nip.x - bubbleRight) <= 1;
          ok =
            nip.x >= left - 0.5 &&
            nip.x + nip.width <= right + 0.5 &&
            bubble.x >= left - 0.5 &&
            bubbleRight <= right + 0.5 &&
            nipAgainst &&
            nip.width >= 9 &&
            // The text stands inside the bubble's 12 px padding, on more than one line.
            body.x >= bubble.x + 11.5 &&
            body.x + body.width <= bubbleRight - 11.5 &&
            body.height > 21;
        }
        assert.ok(ok, `${own ? 'own' : "another's"} bubble or its nip leaves the column ${left}..${right}: ${last}`);
      }
    });
  }
});
