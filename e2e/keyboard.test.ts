import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DASHBOARD,
  fromSideMenu,
  openDesktop,
  openPhone,
  pastSplash,
  REGION_CHAT,
  serverAndBrowser,
  sideMenuEntry,
  signIn,
} from './harness';

const env = serverAndBrowser();

type Focus = { name: string; ring: boolean };

/**
 * The control that has the keyboard focus, by its accessible name, and whether a focus ring
 * shows around it (a text field's ring is around its box).
 */
function focused(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '(none)', ring: false };
    const framed = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' ? el.parentElement! : el;
    const style = getComputedStyle(framed);
    return {
      name: el.getAttribute('aria-label') ?? el.outerHTML.slice(0, 80),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });
}

/** Presses Tab once per name and checks that focus lands on each in turn, ring showing. */
async function tabThrough(page: Page, names: string[], key = 'Tab'): Promise<void> {
  const reached: Focus[] = [];
  for (let i = 0; i < names.length; i++) {
    await page.keyboard.press(key);
    reached.push(await focused(page));
  }
  assert.deepEqual(
    reached,
    names.map((name) => ({ name, ring: true })),
  );
}

/** The menu is open when its entries lie on the screen, not moved out of sight. */
async function menuShown(page: Page): Promise<boolean> {
  await page.waitForTimeout(400); // the drawer slides for 0.3 s
  const box = await sideMenuEntry(page, 'Profil').boundingBox();
  return box !== null && box.x >= 0;
}

test('the login, the notice, the dashboard, its menu and the logout dialog by keyboard alone', async () => {
  const page = await openPhone(env.browser, env.server.url);
  await pastSplash(page);
  await page.getByRole('button', { name: 'Masuk' }).waitFor();

  // The login form in reading order; Enter in a field submits it.
  await tabThrough(page, [
    'Username',
    'Password',
    'Tampilkan password',
    'Masuk',
    'Lupa Password ?',
  ]);
  await tabThrough(page, ['Masuk', 'Tampilkan password', 'Password'], 'Shift+Tab');
  await page.keyboard.type('salah-sandi');
  await page.keyboard.press('Enter');
  await page.getByText('Login gagal, silahkan coba kembali').waitFor();
  // The notice takes the keyboard, and Escape closes it.
  await page.waitForTimeout(400);
  await tabThrough(page, ['OK']);
  await page.keyboard.press('Escape');
  await page.getByText('Peringatan').waitFor({ state: 'detached' });
  // The notice fades out before the screen beneath takes the keyboard again.
  await page.waitForFunction(() => document.querySelector('[aria-modal]') === null);

  // The keyboard is back in the field it submitted from.
  assert.deepEqual(await focused(page), { name: 'Password', ring: true });
  await page.keyboard.press('Shift+Tab');
  assert.equal((await focused(page)).name, 'Username');
  await page.keyboard.type('admin');
  await page.keyboard.press('Tab');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('lembara123');
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: DASHBOARD, exact: true }).waitFor();

  // The dashboard: the menu button, then the tiles that act; the closed menu is skipped. The
  // "Aspirasi" tile is named with its count once the dashboard's ask has come back.
  const tile = page.getByRole('button', {
    name: /^Aspirasi, \d+ perlu tindakan(, \d+ terlambat)?$/,
  });
  await tile.waitFor();
  const aspirasi = (await tile.getAttribute('aria-label')) ?? '';
  // The bell is named with its count once the first ask of the counts has come back.
  const bell = page.getByRole('button', { name: /^Notifikasi, \d+ belum dibaca$/ });
  await bell.waitFor();
  const notifikasi = (await bell.getAttribute('aria-label')) ?? '';
  await tabThrough(page, [
    'Menu',
    notifikasi,
    aspirasi,
    'Perda',
    'Agenda',
    'Pengumuman',
    'Laporan',
  ]);
  await tabThrough(
    page,
    ['Pengumuman', 'Agenda', 'Perda', aspirasi, notifikasi, 'Menu'],
    'Shift+Tab',
  );

  // Enter opens the menu and puts the keyboard on its first entry; the screen beneath is out
  // of reach until it closes.
  await page.keyboard.press('Enter');
  assert.ok(await menuShown(page));
  assert.equal((await focused(page)).name, 'Profil');
  const chats = page
    .getByRole('navigation', { name: 'Menu samping' })
    .getByRole('button', { name: /^(Private|Region) Chat/ });
  const [privat, room] = await chats.evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('aria-label') ?? ''),
  );
  await tabThrough(page, [privat, room, 'Dokumen', 'Jadwalku', 'Pengaturan', 'Logout']);
  await page.keyboard.press('Escape');
  assert.equal(await menuShown(page), false);
  await tabThrough(page, ['Menu']);

  // Logout asks first; Escape closes the question and leaves the menu as it was.
  await page.keyboard.press('Enter');
  assert.ok(await menuShown(page));
  await sideMenuEntry(page, 'Logout').focus();
  await page.keyboard.press('Enter');
  await page.getByText('PERINGATAN !').waitFor();
  // The question opens on its safe choice; Tab goes round the card and never reaches the
  // overlay beside it.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Tidak');
  assert.deepEqual(await focused(page), { name: 'Tidak', ring: true });
  await tabThrough(page, ['Ya', 'Tutup', 'Tidak', 'Ya']);
  await tabThrough(page, ['Tidak', 'Tutup', 'Ya'], 'Shift+Tab');
  assert.equal(await page.getByTestId('dialog-overlay').getAttribute('tabindex'), null);
  await page.waitForTimeout(400);
  await page.keyboard.press('Escape');
  await page.getByText('PERINGATAN !').waitFor({ state: 'detached' });
  assert.ok(await menuShown(page));
  await page.keyboard.press('Escape');
  assert.equal(await menuShown(page), false);

  // A tile opens its screen with Enter, and the keyboard finds the way back.
  await tabThrough(page, ['Menu', notifikasi, aspirasi, 'Perda', 'Agenda']);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Agenda', exact: true }).waitFor();
  await page.keyboard.press('Tab');
  assert.deepEqual(await focused(page), { name: 'Kembali', ring: true });
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: DASHBOARD, exact: true }).waitFor();
  await page.context().close();
});

/** The chat room's input and what it has sent, counted by the POSTs that left the page. */
async function chatRoom(page: Page) {
  await pastSplash(page);
  await signIn(page, 'komisi2');
  await page.getByRole('heading', { name: DASHBOARD, exact: true }).waitFor();
  await fromSideMenu(page, REGION_CHAT);
  await page.getByRole('heading', { name: 'Chat Room' }).waitFor();
  const posts: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && /\/chat_room$/.test(req.url())) posts.push(req.url());
  });
  return { input: page.getByLabel('Ketik Pesan'), posts };
}

test('a desktop keyboard: Enter sends the message, Shift+Enter breaks its line', async () => {
  const page = await openDesktop(env.browser, env.server.url);
  const { input, posts } = await chatRoom(page);
  const text = `Rapat dimulai ${Date.now() % 100000}`;
  await input.click();
  await page.keyboard.type('baris satu');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type(text);
  assert.equal(await input.inputValue(), `baris satu\n${text}`);
  assert.deepEqual(posts, []);
  await page.keyboard.press('Enter');
  await page.getByTestId('chat-bubble').filter({ hasText: text }).first().waitFor();
  assert.equal(posts.length, 1);
  // The Enter that sent left no line break behind.
  assert.equal(await input.inputValue(), '');
  await page.context().close();
});

test("a phone's Enter breaks the line and sends nothing", async () => {
  const page = await openPhone(env.browser, env.server.url);
  const { input, posts } = await chatRoom(page);
  await input.click();
  await page.keyboard.type('baris satu');
  await page.keyboard.press('Enter');
  await page.keyboard.type('baris dua');
  // A send empties the input as it goes: both lines are still there, in one message.
  assert.equal(await input.inputValue(), 'baris satu\nbaris dua');
  assert.deepEqual(posts, []);
  await page.context().close();
});
