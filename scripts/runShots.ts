import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { ROOT, startServer } from '../e2e/harness';

export type Shot = (page: Page, name: string) => Promise<unknown>;
export type Shots = (browser: Browser, url: string, shot: Shot) => Promise<void>;

/** Runs one screenshot script on its own: a demo server, a browser, the PNGs into screenshots/. */
export function runShots(shots: Shots): void {
  const main = async () => {
    const out = path.join(ROOT, 'screenshots');
    fs.mkdirSync(out, { recursive: true });
    const server = await startServer();
    const browser = await launchChromium();
    try {
      await shots(browser, server.url, (page, name) =>
        page.screenshot({ path: path.join(out, `${name}.png`) }),
      );
    } finally {
      await browser.close();
      await server.stop();
    }
  };
  main().catch((error) => {
    console.log(error);
    process.exit(1);
  });
}
