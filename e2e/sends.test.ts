import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';

import {
  ASPIRASI_TILE,
  PHONE,
  ROOT,
  serverAndBrowser,
  signedInPhone,
  REGION_CHAT,
} from './harness';

const env = serverAndBrowser();

const SLOW_MS = 3000;
const LOAD_FAILED = 'Gagal memuat, silakan coba lagi';
const ANSWERED = /^(Aspirasi telah diberi jawaban|Jawaban telah diperbarui)$/;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Holds every request to `endpoint` back by `ms` before it reaches the server. */
async function slow(page: Page, endpoint: string, ms = SLOW_MS): Promise<void> {
  await page.route(`**/api_admin/${endpoint}`, async (route: Route) => {
    await sleep(ms);
    await route.continue().catch(() => undefined);
  });
}

const signedIn = (username: string) => signedInPhone(env, username);

/** The commission member's list, and the detail of an aspiration it has not answered yet. */
async function openUnanswered(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: ASPIRASI_TILE }).click();
  await page.getByLabel('Cari aspirasi').waitFor();
  const card = page
    .getByTestId('aspirasi-card')
    .filter({ hasText: /Belum\s+dijawab/ })
    .first();
  await card.click();
  await page.getByText('Hasil Pembahasan Komisi Anda', { exact: true }).waitFor();
  return page.getByRole('button', { name: /^(Berikan|Perbarui) Jawaban$/ });
}

describe('an answer on a slow server (3 s), at 360×640', () => {
  test('the button turns its ring while the answer is on its way, and the answer acts after a tab switch', async () => {
    const page = await signedIn('komisi1');
    const button = await openUnanswered(page);
    await slow(page, 'dprd/kesimpulan');
    await page
      .getByLabel('Jawaban', { exact: true })
      .fill('Komisi I menjadwalkan kunjungan lapangan.');
    await button.click();

    await page.waitForSelector('[aria-busy="true"]');
    assert.equal(await button.getAttribute('aria-busy'), 'true');
    assert.ok(await button.getByRole('progressbar').isVisible(), 'the ring turns in the button');
    assert.ok(await button.isEnabled(), 'the button stays enabled');
    await button.screenshot({ path: path.join(ROOT, 'screenshots', 'send-busy-button.png') });
    await page.screenshot({ path: path.join(ROOT, 'screenshots', 'send-busy.png') });

    await sleep(300);
    await page.getByRole('tab', { name: 'Histori' }).click();
    await page.getByText('Hingga : Sekarang').first().waitFor();
    // The answer arrives while "Histori" is shown: the detail closes and the list says so.
    await page.getByText(ANSWERED).waitFor({ timeout: SLOW_MS + 5000 });
    await page.getByLabel('Cari aspirasi').waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Histori' }).count(), 0);
    await page.context().close();
  });

  test('an answer accepted while the list cannot be reloaded: the notice for its two seconds, then the failure', async () => {
    const page = await signedIn('komisi1');
    const button = await openUnanswered(page);
    await page.getByLabel('Jawaban', { exact: true }).fill('Dibahas dalam rapat komisi.');
    await page.route('**/api_admin/dprd/aspirasi/**', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"sukses":false}' }),
    );
    await button.click();
    const notice = page.getByText(ANSWERED);
    await notice.waitFor();
    const seen = Date.now();
    await page.getByText(LOAD_FAILED).waitFor({ timeout: 5000 });
    assert.ok(Date.now() - seen >= 1500, 'the success notice was read before the failure');
    assert.equal(await notice.count(), 0);
    await page.context().close();
  });

  test('a refused answer after the back control closes nothing opened since', async () => {
    const page = await signedIn('komisi1');
    const button = await openUnanswered(page);
    await page.route('**/api_admin/dprd/kesimpulan', async (route) => {
      await sleep(SLOW_MS);
      await route.abort().catch(() => undefined);
    });
    await page.getByLabel('Jawaban', { exact: true }).fill('Akan dibahas.');
    await button.click();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByLabel('Cari aspirasi').waitFor();
    await page.getByTestId('aspirasi-card').first().click();
    await page.getByText('Hasil Pembahasan Komisi Anda', { exact: true }).waitFor();
    await sleep(SLOW_MS + 500);
    assert.equal(await page.getByRole('tab', { name: 'Histori' }).count(), 1, 'detail still open');
    await page.context().close();
  });
});

describe('a send whose screen has gone', () => {
  test('an answer refused after Back: a notice names the case, and "Buka" brings the text back with the failure', async () => {
    const page = await signedIn('komisi1');
    await page.getByRole('button', { name: ASPIRASI_TILE }).click();
    await page.getByLabel('Cari aspirasi').waitFor();
    const card = page
      .getByTestId('aspirasi-card')
      .filter({ hasText: /Belum\s+dijawab/ })
      .first();
    const kode = (await card.textContent())?.match(/(ASP|DEM)-\d+/)?.[0];
    assert.ok(kode, 'the card shows its code');
    await card.click();
    await page.getByText('Hasil Pembahasan Komisi Anda', { exact: true }).waitFor();
    const button = page.getByRole('button', { name: /^(Berikan|Perbarui) Jawaban$/ });
    // The answer is held until the user has gone back, then the server fails.
    let release!: () => void;
    const back = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api_admin/dprd/kesimpulan', async (route) => {
      await back;
      await route
        .fulfill({ status: 500, contentType: 'application/json', body: '{"sukses":false}' })
        .catch(() => undefined);
    });
    const typed = 'Komisi I meninjau lokasi minggu depan.';
    await page.getByLabel('Jawaban', { exact: true }).fill(typed);
    await button.click();
    await page.waitForSelector('[aria-busy="true"]');
    // A send is under way: nothing asks before leaving.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByLabel('Cari aspirasi').waitFor();
    release();

    const notice = page.getByText(`Jawaban untuk ${kode} gagal terkirim`);
    await notice.waitFor();
    await page.screenshot({ path: path.join(ROOT, 'screenshots', 'send-failed-notice.png') });
    await page.getByRole('button', { name: 'Buka', exact: true }).click();
    await page.getByText('Hasil Pembahasan Komisi Anda', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Jawaban', { exact: true }).inputValue(), typed);
    await page.getByText('Gagal mengirim, silakan coba lagi').waitFor();
    assert.equal(await notice.count(), 0, 'the notice went with "Buka"');
    await page.getByText('Gagal mengirim, silakan coba lagi').scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(ROOT, 'screenshots', 'send-failed-buka.png') });
    await page.context().close();
  });
});

describe('layout at 360×640', () => {
  test('the action choice opens where all its choices are seen, with the detail scrolled to its end', async () => {
    const page = await signedIn('admin');
    await page.getByRole('button', { name: ASPIRASI_TILE }).click();
    await page.getByLabel('Cari aspirasi').waitFor();
    const cards = page.getByTestId('aspirasi-card');
    const choice = page.getByRole('combobox', { name: 'Pilih tindakan' });
    // The first aspiration the administrator still acts on.
    for (let i = 0; ; i += 1) {
      assert.ok(i < (await cards.count()), 'no aspiration offers an action');
      await cards.nth(i).click();
      await page.getByTestId('detail-page').waitFor();
      await page.waitForTimeout(300);
      if ((await choice.count()) > 0) break;
      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.getByLabel('Cari aspirasi').waitFor();
    }
    await page.getByTestId('detail-page').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    const field = await choice.boundingBox();
    assert.ok(field && field.y + field.height > PHONE.height / 2, 'the field sits low on the page');
    await choice.click();
    const items = page.getByRole('menuitem');
    await items.first().waitFor();
    for (const item of await items.all()) {
      const box = await item.boundingBox();
      assert.ok(box, 'a choice is laid out');
      assert.ok(
        box.y >= 0 && box.y + box.height <= PHONE.height,
        `"${await item.textContent()}" at ${box.y}..${box.y + box.height} of ${PHONE.height}`,
      );
    }
    await page.screenshot({ path: path.join(ROOT, 'screenshots', 'tindakan-menu-end.png') });
    await items.last().click();
    assert.equal(await items.count(), 0);

    // 5,000 characters: the box stops at half the window and scrolls inside.
    const box = page.getByLabel('Jawaban', { exact: true });
    await box.fill('Alasan yang panjang sekali. '.repeat(180));
    await page.waitForTimeout(200);
    const boxSize = await box.boundingBox();
    assert.ok(boxSize && boxSize.height <= PHONE.height / 2 + 1, `box ${boxSize?.height} px high`);
    const inner = await box.evaluate((el) => ({
      scroll: el.scrollHeight,
      client: el.clientHeight,
    }));
    assert.ok(inner.scroll > inner.client, 'the text scrolls inside the box');
    await page.context().close();
  });

  test('the chat input grows up to half the window and the thread stays in view', async () => {
    const page = await signedIn('komisi1');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: REGION_CHAT }).click();
    const input = page.getByLabel('Ketik Pesan', { exact: true });
    await input.waitFor();
    await input.fill('Baris pesan yang panjang.\n'.repeat(60));
    await page.waitForTimeout(200);
    const size = await input.boundingBox();
    assert.ok(size && size.height <= PHONE.height / 2 + 1, `input ${size?.height} px high`);
    assert.ok(size && size.height > 100, 'the input grew with its lines');
    const thread = await page.getByText('Chat Room', { exact: true }).boundingBox();
    assert.ok(
      thread && size && size.y - (thread.y + thread.height) > 150,
      'the thread keeps its room',
    );
    await page.context().close();
  });
});
