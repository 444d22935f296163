import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { Browser, Page } from 'playwright-core';

import { createApp } from '../../server/app';
import { openDb } from '../../server/db';
import { seedDemo } from '../../server/seed';
import { ASPIRASI_TILE } from '../../e2e/harness';
import { ROOT } from './webExport';

export const BENCH_PASSWORD = 'bench';

export type BenchServer = { url: string; stop(): Promise<void> };

/** The reference server on a temporary database seeded with the given counts, serving `webDir`. */
export async function startBenchServer(
  webDir: string,
  counts: { aspirasiCount?: number; chatCount?: number } = {},
): Promise<BenchServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelitra-bench-db-'));
  const db = openDb(path.join(dir, 'bench.sqlite'));
  seedDemo(db, { password: BENCH_PASSWORD, ...counts });
  const app = createApp(db, { filesDir: path.join(ROOT, 'server/files'), webDir });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  if (!server.listening) await once(server, 'listening');
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    stop: async () => {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      if ('closeAllConnections' in server) server.closeAllConnections();
      await closed;
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A phone's window on the bench server at `url`, signed in as the administrator. */
export async function signedIn(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 20_000 });
  await page.getByLabel('Username', { exact: true }).fill('admin');
  await page.getByLabel('Password', { exact: true }).fill(BENCH_PASSWORD);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('button', { name: ASPIRASI_TILE }).waitFor();
  return page;
}
