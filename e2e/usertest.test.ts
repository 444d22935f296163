import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { ASPIRASI_TILE, openList, serverAndBrowser, signedInPhone } from './harness';

// What users of a phone found on their road through the app, each kept as it should be.
const env = serverAndBrowser();

const signedIn = (username: string) => signedInPhone(env, username);

/** The title bar's heading, and whether any of it is cut off. */
async function titleBar(page: Page): Promise<{ text: string; cut: boolean }> {
  return page.evaluate(() => {
    // The shown screen's bar is the last heading drawn at the top; the list's stays below it.
    const bars = [...document.querySelectorAll('[role="heading"]')].filter((el) => {
      const box = el.getBoundingClientRect();
      return box.top < 56 && box.width > 0 && box.height > 0;
    });
    const el = bars[bars.length - 1] as HTMLElement;
    return {
      text: el.textContent ?? '',
      cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    };
  });
}

async function openFirstCard(page: Page, title: string): Promise<void> {
  await page.getByTestId('aspirasi-card').first().click();
  await page.getByRole('button', { name: 'Berikutnya' }).waitFor();
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('[role="heading"]')].some(
        (el) => el.textContent === t && el.getBoundingClientRect().width > 0,
      ),
    title,
  );
}

describe('at 360×640', () => {
  test('every detail title is read whole beside "Sebelumnya" and "Berikutnya"', async () => {
    const cases: [string, 'tile' | 'menu', string][] = [
      ['ketua', 'tile', 'Detail Aspirasi di Komisi'],
      ['ketua', 'menu', 'Detail Aspirasi di Pimpinan'],
      ['sekwan', 'tile', 'Detail Aspirasi di Sekwan'],
      ['admin', 'tile', 'Detail Aspirasi'],
    ];
    const pages = new Map<string, Page>();
    for (const [username, via, title] of cases) {
      let page = pages.get(username);
      if (!page) {
        page = await signedIn(username);
        pages.set(username, page);
      }
      await openList(page, via);
      await openFirstCard(page, title);
      const bar = await titleBar(page);
      assert.equal(bar.text, title);
      assert.equal(bar.cut, false, `"${title}" is cut off in its bar`);
      // Back to the dashboard for the next case of the same user.
      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.getByLabel('Cari aspirasi').waitFor();
      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.getByLabel('Cari aspirasi').waitFor({ state: 'hidden' });
    }
  });
});

describe('forwarding', () => {
  test('every chosen commission is named whole before "Teruskan"', async () => {
    const page = await signedIn('admin');
    await page.getByRole('button', { name: ASPIRASI_TILE }).click();
    await page.getByRole('button', { name: /^Baru \(\d+\)$/ }).click();
    await page.getByTestId('aspirasi-card').first().click();
    await page.getByRole('combobox', { name: 'Pilih tindakan' }).click();
    await page.getByRole('menuitem', { name: 'Teruskan' }).click();
    await page.getByRole('button', { name: /^Teruskan Ke Komisi / }).click();
    const boxes = page.getByRole('checkbox');
    await boxes.first().waitFor();
    const names: string[] = [];
    for (let i = 0; i < (await boxes.count()); i++) {
      names.push((await boxes.nth(i).getAttribute('aria-label')) ?? '');
      await boxes.nth(i).click();
    }
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    const field = page.getByRole('button', { name: /^Teruskan Ke Komisi / });
    await field.getByText(names[0]).waitFor();
    const chips = await field.locator('div[dir="auto"]').evaluateAll((nodes) =>
      nodes.map((el) => ({
        text: (el.textContent ?? '').trim(),
        cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      })),
    );
    assert.ok(names.length >= 4, 'the demo data has four commissions');
    assert.deepEqual(
      chips.filter((c) => names.includes(c.text)),
      names.map((text) => ({ text, cut: false })),
    );
  });
});

describe('the side menu', () => {
  test('a name with its titles is shown whole', async () => {
    const page = await signedIn('ketua');
    await page.getByRole('button', { name: 'Menu' }).click();
    const name = page.getByTestId('menu-nama');
    await name.waitFor();
    const shown = await name.evaluate((el) => ({
      text: el.textContent,
      cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    }));
    assert.deepEqual(shown, { text: 'H. Abdul Karim, S.Sos., M.M.', cut: false });
  });
});

describe('the focus ring', () => {
  test('typing in the answer box rings the box, not the card around it', async () => {
    const page = await signedIn('komisi1');
    await page.getByRole('button', { name: ASPIRASI_TILE }).click();
    await page.getByRole('button', { name: /^Belum dijawab \(\d+\)$/ }).click();
    await page.getByTestId('aspirasi-card').first().click();
    const box = page.getByLabel('Jawaban', { exact: true });
    await box.click();
    await box.pressSequentially('Dibahas');
    // Sizes as [width, height]; no helper inside, since the page runs this text as it is.
    const ring = await page.evaluate(() => ({
      field: [document.activeElement as HTMLElement].map((el) => [
        el.getBoundingClientRect().width,
        el.getBoundingClientRect().height,
      ])[0],
      ringed: [...document.querySelectorAll<HTMLElement>('*')]
        .filter((el) => getComputedStyle(el).outlineStyle === 'solid')
        .map((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]),
    }));
    assert.equal(ring.ringed.length, 1, 'one ring while the box has the focus');
    // The ring's element is the box's frame: at most its 1 px border larger on each side.
    const [[width, height]] = ring.ringed;
    const [fieldWidth, fieldHeight] = ring.field;
    assert.ok(
      width - fieldWidth <= 2.5 && height - fieldHeight <= 2.5,
      `the ring (${width}×${height}) hugs the box (${fieldWidth}×${fieldHeight})`,
    );
  });
});
