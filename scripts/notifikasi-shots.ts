// Screenshots of the bell, the notice list and a discussion opened on "Pesan baru", at phone
// size and in a desktop window. `npx tsx scripts/notifikasi-shots.ts` takes only these (after
// e2e/prepare.ts); `npm run screenshots` takes them with the others.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import {
  apiAs,
  ASPIRASI_TILE,
  NOTIFIKASI,
  openDesktop,
  openPhone,
  pastSplash,
  ROOT,
  type RunningServer,
  signIn,
  startServer,
  tokenOf,
} from '../e2e/harness';

type Shot = (page: Page, name: string) => Promise<unknown>;
type Item = {
  id: number;
  id_isi: number;
  id_posisi: number;
  kode_aspirasi: string;
  isi_posisi_tanggapan: number;
};

async function post(
  server: RunningServer,
  username: string,
  apiPath: string,
  fields: Record<string, string>,
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const token = await tokenOf(server, username, 'lembara123');
  const res = await fetch(`${server.url}api_admin/${apiPath}`, {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!res.ok) throw new Error(`${apiPath} as ${username}: HTTP ${res.status}`);
}

/** A case forwarded to Komisi I; the first case of its list. */
async function seedCase(server: RunningServer): Promise<Item> {
  const fresh = (await apiAs<Item[]>(server, 'admin', 'admin/aspirasi')).find(
    (a) => a.isi_posisi_tanggapan === 0,
  );
  if (fresh) {
    await post(server, 'admin', '/admin/aksi-aspirasi', {
      tindakan: 'Teruskan',
      id_individu: String(fresh.id),
      id_posisi: String(fresh.id_posisi),
      id_isi: String(fresh.id_isi),
      id_komisi: '1,',
      alasan: 'Mohon ditindaklanjuti oleh Komisi I.',
    });
  }
  return (await apiAs<Item[]>(server, 'komisi1', 'dprd/aspirasi/1'))[0];
}

/** A colleague's posts in the first case's discussion and a private message, new to Komisi I. */
async function seedTalk(server: RunningServer, first: Item) {
  await post(server, 'komisi1', 'dprd/chat', {
    id_isi: String(first.id_isi),
    id_anggota: '3',
    diskusi: 'Saya usulkan kita turun ke lokasi Kamis ini.',
  });
  for (const text of [
    'Setuju, saya sudah hubungi kepala desa.',
    'Dinas PU bisa ikut, jadwal mereka kosong Kamis pagi.',
    'Mohon surat undangan disiapkan sekretariat komisi.',
  ]) {
    await post(server, 'anggota1', 'dprd/chat', {
      id_isi: String(first.id_isi),
      id_anggota: '7',
      diskusi: text,
    });
  }
  await post(server, 'admin', 'private_chat', {
    id_user: '1',
    chat: 'Berkas rapat sudah saya kirim.',
    pair: '1_3',
    akses: 'administrator',
  });
}

async function walk(page: Page, prefix: string, first: Item, shot: Shot) {
  await pastSplash(page);
  await signIn(page, 'komisi1');
  await page.getByRole('button', { name: /^Notifikasi, \d+ belum dibaca$/ }).waitFor();
  await page.waitForTimeout(1500);
  await shot(page, `${prefix}notifikasi-bell`);
  await page.getByRole('button', { name: NOTIFIKASI }).click();
  await page.getByText('Hari ini', { exact: true }).waitFor();
  await page.waitForTimeout(600);
  await shot(page, `${prefix}notifikasi-list`);
  await page.getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('button', { name: ASPIRASI_TILE }).click();
  await page.getByLabel('Cari aspirasi').fill(first.kode_aspirasi);
  await page.getByRole('button', { name: new RegExp(` ${first.kode_aspirasi} `) }).click();
  await page.getByRole('tab', { name: /^Diskusi \(\d+\)$/ }).click();
  await page.getByTestId('pesan-baru').waitFor();
  await page.waitForTimeout(800);
  await shot(page, `${prefix}notifikasi-pesan-baru`);
  await page.context().close();
}

export async function notifikasiShots(browser: Browser, server: RunningServer, shot: Shot) {
  const first = await seedCase(server);
  await seedTalk(server, first);
  await walk(await openPhone(browser, server.url), '', first, shot);
  await seedTalk(server, first);
  await walk(await openDesktop(browser, server.url), 'desktop-', first, shot);
}

if (require.main === module) {
  (async () => {
    const server = await startServer();
    const browser = await launchChromium();
    const out = path.join(ROOT, 'screenshots');
    try {
      await notifikasiShots(browser, server, (page, name) =>
        page.screenshot({ path: path.join(out, `${name}.png`) }),
      );
    } finally {
      await browser.close();
      await server.stop();
    }
  })().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
