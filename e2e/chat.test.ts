import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import {
  ASPIRASI_PIMPINAN,
  ASPIRASI_TILE,
  DASHBOARD,
  fromSideMenu,
  openPhone,
  pastSplash,
  PHONE,
  serverAndBrowser,
  signIn,
} from './harness';

const env = serverAndBrowser();

/** One 5-second cycle of the chats, with room for a slow machine. */
const ONE_CHAT_CYCLE = 5000 + 2500;
const ONE_DISCUSSION_CYCLE = 2000 + 2500;

async function signedIn(username: string): Promise<Page> {
  const page = await openPhone(env.browser, env.server.url);
  await pastSplash(page);
  await signIn(page, username);
  await page.getByRole('heading', { name: DASHBOARD, exact: true }).waitFor();
  return page;
}

async function fromMenu(page: Page, entry: string | RegExp, heading: string): Promise<void> {
  await fromSideMenu(page, entry);
  await page.getByRole('heading', { name: heading }).waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('Ketik Pesan').fill(text);
  await page.getByRole('button', { name: 'Kirim' }).click();
}

/** Where the viewer sees the bubble holding `text`: own ones rest on the left. */
async function sideOf(page: Page, text: string, timeout: number): Promise<'left' | 'right'> {
  const bubble = page.getByTestId('chat-bubble').filter({ hasText: text });
  await bubble.waitFor({ timeout });
  const box = await bubble.locator('[aria-label]').first().boundingBox();
  assert.ok(box, `the bubble "${text}" is drawn`);
  const centre = box.x + box.width / 2;
  if (box.x < 24 && centre < PHONE.width / 2) return 'left';
  if (box.x + box.width > PHONE.width - 24 && centre > PHONE.width / 2) return 'right';
  throw new Error(`the bubble "${text}" rests on neither edge: ${JSON.stringify(box)}`);
}

const unique = (what: string) => `${what} ${Date.now() % 100000}`;

describe('conversations between two signed-in users', () => {
  test('a message in the room reaches the other user within one cycle, on each side', async () => {
    const member = await signedIn('komisi1');
    const admin = await signedIn('admin');
    await fromMenu(member, 'Region Chat', 'Chat Room');
    await fromMenu(admin, 'Region Chat', 'Chat Room');
    // Both have the room on screen before the message goes out.
    await member.getByTestId('chat-bubble').first().waitFor();
    await admin.getByTestId('chat-bubble').first().waitFor();
    await expectAccessible(member, 'Chat Room');

    const text = unique('Rapat koordinasi dimajukan');
    await send(member, text);
    assert.equal(await member.getByLabel('Ketik Pesan').inputValue(), '');
    assert.equal(await sideOf(member, text, 3000), 'left');
    assert.equal(await sideOf(admin, text, ONE_CHAT_CYCLE), 'right');

    const reply = unique('Siap, dicatat');
    await send(admin, reply);
    assert.equal(await sideOf(admin, reply, 3000), 'left');
    assert.equal(await sideOf(member, reply, ONE_CHAT_CYCLE), 'right');
    await member.context().close();
    await admin.context().close();
  });

  test('a member and "Admin Pelitra" meet in the same private conversation', async () => {
    const member = await signedIn('anggota1');
    const admin = await signedIn('admin');

    await fromMenu(member, 'Private Chat', 'Private Message');
    await member.getByRole('button', { name: 'Admin Pelitra' }).waitFor();
    await expectAccessible(member, 'Private Message');
    await member.getByRole('button', { name: 'Admin Pelitra' }).click();
    await member.getByRole('heading', { name: 'Chat Room' }).waitFor();
    const text = unique('Mohon salinan notulen');
    await send(member, text);
    assert.equal(await sideOf(member, text, 3000), 'left');
    await expectAccessible(member, 'private chat');

    await fromMenu(admin, 'Private Chat', 'Private Message');
    await admin.getByRole('button', { name: 'Bambang Sutrisno, S.E.' }).click();
    await admin.getByRole('heading', { name: 'Chat Room' }).waitFor();
    assert.equal(await sideOf(admin, text, 3000), 'right');

    const reply = unique('Sudah kami kirim');
    await send(admin, reply);
    assert.equal(await sideOf(member, reply, ONE_CHAT_CYCLE), 'right');

    // Nobody else reads it: another member's conversation with the administrator is another key.
    const other = await signedIn('komisi2');
    await fromMenu(other, 'Private Chat', 'Private Message');
    await other.getByRole('button', { name: 'Admin Pelitra' }).click();
    await other.getByRole('heading', { name: 'Chat Room' }).waitFor();
    await other.waitForTimeout(1500);
    assert.equal(await other.getByTestId('chat-bubble').filter({ hasText: text }).count(), 0);
    for (const page of [member, admin, other]) await page.context().close();
  });

  test("a commission member's discussion post appears for a colleague", async () => {
    const writer = await signedIn('komisi1');
    const colleague = await signedIn('anggota1');
    const card = writer.getByTestId('aspirasi-card').first();
    await writer.getByRole('button', { name: ASPIRASI_TILE }).click();
    await card.waitFor();
    const name = await card.getAttribute('aria-label');
    assert.ok(name, 'the commission has an aspiration to discuss');
    await card.click();
    await writer.getByRole('tab', { name: 'Diskusi' }).click();

    await colleague.getByRole('button', { name: ASPIRASI_TILE }).click();
    await colleague.getByRole('button', { name, exact: true }).click();
    await colleague.getByRole('tab', { name: 'Diskusi' }).click();
    await colleague.getByLabel('Ketik Pesan').waitFor();

    const text = unique('Usul RDP dengan dinas terkait');
    await send(writer, text);
    assert.equal(await sideOf(writer, text, 3000), 'left');
    await expectAccessible(writer, 'Diskusi');
    assert.equal(await sideOf(colleague, text, ONE_DISCUSSION_CYCLE), 'right');
    await writer.context().close();
    await colleague.context().close();
  });

  test("the leadership's discussion posts into the aspiration's thread", async () => {
    const leader = await signedIn('ketua');
    await fromMenu(leader, ASPIRASI_PIMPINAN, 'Data Aspirasi di Pimpinan');
    await leader.getByTestId('aspirasi-card').first().click();
    await leader.getByRole('tab', { name: 'Diskusi' }).click();
    const text = unique('Pimpinan mendukung tindak lanjut');
    await send(leader, text);
    assert.equal(await sideOf(leader, text, 3000), 'left');
    await expectAccessible(leader, 'Diskusi pimpinan');
    await leader.context().close();
  });

  test('a discussion typed into while its page slides in stays in place', async () => {
    const member = await signedIn('komisi2');
    await member.getByRole('button', { name: ASPIRASI_TILE }).click();
    await member.getByTestId('aspirasi-card').first().click();
    await member.getByRole('tab', { name: 'Diskusi' }).click();
    // Typed at once, while the page may still be sliding in.
    await member.getByLabel('Ketik Pesan').fill('Draf diskusi');
    await member.waitForTimeout(800);
    // What the browser does when it reveals a focused input in a sliding page: it scrolls
    // the pager's clipped box sideways.
    const scrolled = await member.evaluate(() => {
      const clipped = [...document.querySelectorAll<HTMLElement>('div')].filter(
        (d) => getComputedStyle(d).overflowX === 'hidden' && d.scrollWidth > d.clientWidth,
      );
      for (const d of clipped) d.scrollLeft = 144;
      return clipped.length;
    });
    assert.ok(scrolled > 0, 'the pager clips its row of pages');
    await member.waitForTimeout(300);
    const input = await member.getByLabel('Ketik Pesan').boundingBox();
    const tab = await member.getByRole('tab', { name: 'Diskusi' }).boundingBox();
    assert.ok(input && tab);
    assert.ok(input.x >= 0 && input.x + input.width <= PHONE.width, `input at ${input.x}`);
    assert.ok(tab.x > 0 && tab.x + tab.width < PHONE.width, `tab at ${tab.x}`);
    assert.equal(await member.getByLabel('Ketik Pesan').inputValue(), 'Draf diskusi');
    await member.context().close();
  });

  test('a poll that adds a message leaves a reader scrolled up where they were', async () => {
    const reader = await signedIn('komisi4');
    const admin = await signedIn('admin');
    await fromMenu(reader, 'Region Chat', 'Chat Room');
    await fromMenu(admin, 'Region Chat', 'Chat Room');
    const list = reader.getByTestId('message-list');
    await reader.getByTestId('chat-bubble').first().waitFor();
    const before = await reader.getByTestId('chat-bubble').count();

    // Up into the older messages, away from the bottom edge where new ones arrive.
    const box = await list.boundingBox();
    assert.ok(box, 'the message list is drawn');
    await reader.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await reader.mouse.wheel(0, -300);
    await reader.waitForTimeout(400);
    // Each bubble by its whole text (sender, time and message) and where it is drawn.
    const bubbles = () =>
      reader.getByTestId('chat-bubble').evaluateAll((nodes) =>
        nodes.map((node) => {
          const rect = node.getBoundingClientRect();
          return { text: (node as HTMLElement).innerText, top: rect.top, bottom: rect.bottom };
        }),
      );
    const seen = (await bubbles()).filter((b) => b.top >= box.y && b.bottom <= box.y + box.height);
    assert.ok(seen.length > 0, 'some messages are on screen after scrolling up');
    const [newest] = await bubbles();
    assert.ok(newest.top >= box.y + box.height, 'scrolled up, the newest message is out of view');

    const text = unique('Pesan baru saat membaca');
    await send(admin, text);
    await reader
      .getByTestId('chat-bubble')
      .filter({ hasText: text })
      .waitFor({ state: 'attached', timeout: ONE_CHAT_CYCLE });
    await reader.waitForTimeout(300);
    const after = await bubbles();
    assert.equal(after.length, before + 1);
    // The rows the reader was looking at stay exactly where they were.
    for (const row of seen) {
      const now = after.find((b) => b.text === row.text);
      assert.ok(now, `"${row.text}" is still drawn`);
      assert.ok(
        Math.abs(now.top - row.top) <= 1,
        `"${row.text}" moved from ${row.top} to ${now.top}`,
      );
    }
    await reader.context().close();
    await admin.context().close();
  });

  test('with the server failing, a send gives its text back and the room waits for the server', async () => {
    const member = await signedIn('komisi3');
    await fromMenu(member, 'Region Chat', 'Chat Room');
    await member.getByTestId('chat-bubble').first().waitFor();

    await member.route('**/api_admin/chat_room', (route) => route.abort('connectionrefused'));
    const text = 'Draf yang tidak boleh hilang';
    await send(member, text);
    await member.getByText('Pesan gagal terkirim').waitFor();
    assert.equal(await member.getByLabel('Ketik Pesan').inputValue(), text);
    // The next fetch fails as well: the failure and "Coba lagi" stand in for the list.
    await member.getByText('Gagal memuat, silakan coba lagi').waitFor({ timeout: ONE_CHAT_CYCLE });
    assert.equal(await member.getByTestId('chat-bubble').count(), 0);
    assert.equal(await member.getByRole('progressbar').count(), 0);

    await member.unroute('**/api_admin/chat_room');
    await member.getByTestId('chat-bubble').first().waitFor({ timeout: ONE_CHAT_CYCLE });
    await member.getByRole('button', { name: 'Kirim' }).click();
    assert.equal(await sideOf(member, text, 3000), 'left');
    await member.context().close();
  });
});
