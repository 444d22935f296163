// Screenshots of what a failing or slow server and long texts look like, at phone size:
// a list whose first load failed, and a long address in a discussion bubble.
import type { Browser, Page } from 'playwright-core';

import { ASPIRASI_TILE, signedInAt } from '../e2e/harness';

type Shot = (page: Page, name: string) => Promise<unknown>;

export async function feedbackShots(browser: Browser, url: string, shot: Shot): Promise<void> {
  const admin = await signedInAt(browser, url, 'admin');
  const list = /\/api_admin\/admin\/aspirasi$/;
  await admin.route(list, (route) => route.abort('internetdisconnected'));
  await admin.getByRole('button', { name: ASPIRASI_TILE }).click();
  await admin.getByText('Gagal memuat, silakan coba lagi').waitFor();
  await admin.waitForTimeout(400);
  await shot(admin, 'load-failed-list');
  await admin.context().close();

  const member = await signedInAt(browser, url, 'komisi3');
  await member.getByRole('button', { name: ASPIRASI_TILE }).click();
  await member.getByTestId('aspirasi-card').first().click();
  await member.getByRole('tab', { name: 'Diskusi' }).click();
  const address = `Jl.${'PerumahanGriyaPermaiBlokC'.repeat(12)}`.slice(0, 300);
  await member.getByLabel('Ketik Pesan').fill(address);
  await member.getByRole('button', { name: 'Kirim' }).click();
  await member.getByText(address.slice(0, 60)).waitFor();
  await member.waitForTimeout(600);
  await shot(member, 'long-address-bubble');
  await member.context().close();
}
