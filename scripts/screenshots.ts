// Screenshots of the main screens at phone size, and a few in a desktop window, against the
// reference server with its demo data: `npm run screenshots` writes them into screenshots/.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  buildWeb,
  openDesktop,
  openPhone,
  pastSplash,
  ROOT,
  signIn,
  startServer,
  ASPIRASI_TILE,
  tokenOf,
  REGION_CHAT,
  PRIVATE_CHAT,
} from '../e2e/harness';
import { launchChromium } from '../e2e/browser';
import { aspirasiShots } from './aspirasi-shots';
import { menungguShots, statusShots } from './status-shots';
import { batasShots } from './batas-shots';
import { caseloadShots } from './caseload-shots';
import { feedbackShots } from './feedback-shots';
import { cardShots } from './card-shots';
import { notifikasiShots } from './notifikasi-shots';

const OUT = path.join(ROOT, 'screenshots');

async function main() {
  buildWeb();
  const server = await startServer();
  const browser = await launchChromium();
  fs.mkdirSync(OUT, { recursive: true });
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: path.join(OUT, `${name}.png`) });
  try {
    const page = await openPhone(browser, server.url);
    await page.getByTestId('splash').waitFor();
    await page.waitForTimeout(1200);
    await shot(page, 'splash');
    await pastSplash(page);
    await page.waitForTimeout(600);
    await shot(page, 'login');

    await signIn(page, 'admin', 'salah');
    await page.getByText('Peringatan').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'login-notice');
    await page.getByRole('button', { name: 'OK' }).click();

    await loginUnreachable(page, shot);

    await page.getByLabel('Username', { exact: true }).fill('ketua');
    await page.getByLabel('Password', { exact: true }).fill('lembara123');
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByRole('heading', { name: 'Pelitra DPRD Prov. LEMBARA', exact: true }).waitFor();
    await page.waitForTimeout(2500);
    await shot(page, 'dashboard');
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(500);
    await shot(page, 'dashboard-tiles');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.waitForTimeout(800);
    await shot(page, 'dashboard-menu');
    await page
      .getByRole('navigation', { name: 'Menu samping' })
      .getByRole('button', { name: 'Logout' })
      .click();
    await page.waitForTimeout(600);
    await shot(page, 'logout-confirmation');
    await page.getByRole('button', { name: 'Tidak' }).click();
    await page.keyboard.press('Escape');
    await page.reload();
    await pastSplash(page);

    await page.getByRole('button', { name: 'Agenda', exact: true }).click();
    await page.getByRole('heading', { name: 'Agenda' }).waitFor();
    await page.waitForTimeout(800);
    await shot(page, 'agenda');
    await page.getByRole('button').nth(1).click();
    await page.getByText('Tanggal Kegiatan').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'agenda-detail');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Kembali' }).click();

    await page.getByRole('button', { name: 'Pengumuman', exact: true }).click();
    await page.getByRole('heading', { name: 'Pengumuman' }).waitFor();
    await page.waitForTimeout(800);
    await shot(page, 'pengumuman');
    await page.getByRole('button').nth(1).click();
    await page.getByText('Isi Pengumuman').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'pengumuman-detail');
    await page.context().close();

    await sessionEnded(await openPhone(browser, server.url), shot);

    await desktopShots(browser, server.url, shot);

    await aspirasiShots(browser, server.url, shot);
    await caseloadShots(browser, server.url, shot);
    await batasShots(browser, server.url, shot);

    await statusShots(browser, server.url, shot);
    await menungguShots(browser, server.url, shot);

    await feedbackShots(browser, server.url, shot);
    await cardShots(browser, server.url, shot);

    await conversations(await openPhone(browser, server.url), server.url, shot);
    await notifikasiShots(browser, server, shot);
    console.log(`screenshots in ${OUT}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** The login's notice with no connection; the login works again afterwards. */
async function loginUnreachable(page: Page, shot: (page: Page, name: string) => Promise<unknown>) {
  const login = /\/api_admin\/\/admin\/login$/;
  await page.route(login, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByText('Tidak dapat menghubungi server, silakan coba lagi').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'login-unreachable');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.unroute(login);
}

/** The login's notice after the server refused the session's token (a 401). */
async function sessionEnded(page: Page, shot: (page: Page, name: string) => Promise<unknown>) {
  await pastSplash(page);
  await signIn(page, 'komisi1');
  await page.getByRole('heading', { name: 'Pelitra DPRD Prov. LEMBARA', exact: true }).waitFor();
  await page.route(/\/api_admin\/(?!\/admin\/login)/, (route) =>
    route.fulfill({ status: 401, json: { sukses: false } }),
  );
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await page.getByText('Sesi Anda telah berakhir, silakan masuk kembali').waitFor();
  await page.waitForTimeout(600);
  await shot(page, 'login-session-ended');
  await page.context().close();
}

/** At 1366×800 the app is a centred column over the backdrop. */
async function desktopShots(
  browser: Browser,
  url: string,
  shot: (page: Page, name: string) => Promise<unknown>,
) {
  const page = await openDesktop(browser, url);
  await pastSplash(page);
  await page.waitForTimeout(600);
  await shot(page, 'desktop-login');
  await signIn(page, 'ketua');
  await page.getByRole('heading', { name: 'Pelitra DPRD Prov. LEMBARA', exact: true }).waitFor();
  await page.waitForTimeout(2500);
  await shot(page, 'desktop-dashboard');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.waitForTimeout(800);
  await shot(page, 'desktop-dashboard-menu');
  await page
    .getByRole('navigation', { name: 'Menu samping' })
    .getByRole('button', { name: 'Logout', exact: true })
    .click();
  await page.waitForTimeout(600);
  await shot(page, 'desktop-logout-confirmation');
  await page.getByRole('button', { name: 'Tidak' }).click();
  await page.reload();
  await pastSplash(page);
  await page.getByRole('button', { name: 'Pengumuman', exact: true }).click();
  await page.getByRole('heading', { name: 'Pengumuman' }).waitFor();
  await page.waitForTimeout(800);
  await shot(page, 'desktop-pengumuman');
  await page.context().close();
}

type Shot = (page: Page, name: string) => Promise<unknown>;

/** The chat room, the contact list, a private chat and a discussion, as a commission member. */
async function conversations(page: Page, url: string, shot: Shot) {
  await pastSplash(page);
  await signIn(page, 'komisi1');
  await page.getByRole('heading', { name: 'Pelitra DPRD Prov. LEMBARA', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu samping' });
  await menu.getByRole('button', { name: REGION_CHAT }).click();
  await page.getByTestId('chat-bubble').first().waitFor();
  await page.getByLabel('Ketik Pesan').fill('Baik, bahan rapat\nsaya bawa besok pagi.');
  await page.getByRole('button', { name: 'Kirim' }).click();
  await page.getByTestId('chat-bubble').filter({ hasText: 'saya bawa besok pagi' }).waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'chat-room');
  await page.getByRole('button', { name: 'Kembali' }).click();

  await menu.getByRole('button', { name: PRIVATE_CHAT }).click();
  await page.getByRole('button', { name: 'Admin Pelitra' }).waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'private-message');
  await page.getByRole('button', { name: 'Admin Pelitra' }).click();
  await page.getByTestId('chat-bubble').first().waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'private-chat');

  // A colleague's post beside one's own, so the discussion shows both sides.
  // Posted by anggota1 (id 7) with its own session, as its app would.
  const colleague = { Authorization: `Bearer ${await tokenOf({ url }, 'anggota1', 'lembara123')}` };
  const list = (await (
    await fetch(`${url}api_admin/dprd/aspirasi/1`, { headers: colleague })
  ).json()) as {
    id_isi: number;
  }[];
  const form = new FormData();
  form.append('id_isi', String(list[0].id_isi));
  form.append('id_anggota', '7');
  form.append('diskusi', 'Setuju, kita undang dinas terkait ke RDP.');
  await fetch(`${url}api_admin/dprd/chat`, { method: 'POST', body: form, headers: colleague });
  await page.goto(url);
  await pastSplash(page);
  await page.getByRole('button', { name: ASPIRASI_TILE }).click();
  await page.getByTestId('aspirasi-card').first().click();
  await page.getByRole('tab', { name: 'Diskusi' }).click();
  await page.getByTestId('chat-bubble').first().waitFor();
  await page.getByLabel('Ketik Pesan').fill('Usul: jadwalkan RDP minggu depan.');
  await page.getByRole('button', { name: 'Kirim' }).click();
  await page.getByTestId('chat-bubble').filter({ hasText: 'jadwalkan RDP' }).waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'diskusi');
  await page.context().close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
