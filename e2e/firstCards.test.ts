import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { apiAs, ASPIRASI_TILE, serverAndBrowser, signedInPhone } from './harness';

const env = serverAndBrowser({ settings: { PELITRA_SEED_ASPIRASI: '10000' } });

type Item = { kode_aspirasi: string };

describe('a long list', () => {
  test('on a slow line, 10,000 aspirations show the progress indicator, then the first cards with "Memuat…", then the whole counts', async () => {
    const list = await apiAs<Item[]>(env.server, 'admin', 'admin/aspirasi');
    assert.equal(list.length, 10_000);
    const page = await signedInPhone(env, 'admin');
    // The list's answer takes seconds to arrive, as on a slow mobile line.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 64 * 1024,
      uploadThroughput: -1,
    });
    await page.getByRole('button', { name: ASPIRASI_TILE }).click();

    await page.getByTestId('spinner').waitFor();
    const firstCard = page.getByTestId('aspirasi-card').first();
    await firstCard.waitFor({ timeout: 30_000 });
    assert.match(
      (await firstCard.getAttribute('aria-label')) ?? '',
      new RegExp(list[0].kode_aspirasi),
    );
    assert.equal(await page.getByTestId('list-more-coming').textContent(), 'Memuat…');
    const semua = page.getByTestId('chip-semua');
    assert.equal(await semua.getAttribute('aria-label'), 'Semua');
    assert.equal(await semua.getAttribute('aria-disabled'), 'true');
    assert.equal(await page.getByLabel('Cari aspirasi').isEditable(), false);

    await page
      .getByRole('button', { name: `Semua (${list.length})`, exact: true })
      .waitFor({ timeout: 60_000 });
    assert.equal(await page.getByTestId('list-more-coming').count(), 0);
    assert.equal(await page.getByLabel('Cari aspirasi').isEditable(), true);
    assert.match(
      (await firstCard.getAttribute('aria-label')) ?? '',
      new RegExp(list[0].kode_aspirasi),
    );
  });
});
