import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Page, Request } from 'playwright-core';

import {
  apiAs,
  freePort,
  openList,
  ROOT,
  serverAndBrowser,
  signedInPhone,
  takeRefusals,
  tokenOf,
} from './harness';

// A citizen's files that try what an attacker's would: read the session token and post with it.
const STEAL = `
  const token = localStorage.getItem('pelitra:token');
  document.title = 'dibaca ' + token;
  const form = new FormData();
  form.append('id_user', '1');
  form.append('akses', 'administrator');
  form.append('chat', 'DIBAJAK ' + token);
  fetch('/api_admin/chat_room', { method: 'POST', body: form, headers: { Authorization: 'Bearer ' + token } });
  new Image().src = '/bocor?t=' + encodeURIComponent(token);
`;
const HOSTILE: Record<string, string> = {
  'bukti.html': `<!doctype html><title>Bukti</title><p>Bukti</p><script>${STEAL}</script>`,
  'bukti.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>${STEAL}</script></svg>`,
};
const PICTURE = 'foto-banjir.jpg';

const filesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelitra-e2e-files-'));
for (const name of fs.readdirSync(path.join(ROOT, 'server', 'files'))) {
  fs.copyFileSync(path.join(ROOT, 'server', 'files', name), path.join(filesDir, name));
}
for (const [name, text] of Object.entries(HOSTILE))
  fs.writeFileSync(path.join(filesDir, name), text);

const env = serverAndBrowser({ filesDir });
after(() => fs.rmSync(filesDir, { recursive: true, force: true }));

type Item = { id: number; kode_aspirasi: string };
let target: Item;

/** The administrator on the target's detail screen. */
async function detailAsAdmin(): Promise<Page> {
  const page = await signedInPhone(env, 'admin');
  await openList(page);
  await page.getByLabel('Cari aspirasi').fill(target.kode_aspirasi);
  await page.getByRole('button', { name: new RegExp(` ${target.kode_aspirasi} `) }).click();
  await page.getByText('Lampiran', { exact: true }).waitFor();
  return page;
}

describe("a citizen's attachment", () => {
  before(async () => {
    // The first aspiration gets the hostile files beside a picture, as a citizen could send them.
    [target] = await apiAs<Item[]>(env.server, 'admin', 'admin/aspirasi');
    const db = new Database(env.server.dbFile);
    try {
      db.pragma('busy_timeout = 5000');
      db.prepare(`DELETE FROM dokumen WHERE aspirasi_id = ?`).run(target.id);
      const add = db.prepare(`INSERT INTO dokumen (aspirasi_id, nama_file) VALUES (?, ?)`);
      for (const name of [...Object.keys(HOSTILE), PICTURE]) add.run(target.id, name);
    } finally {
      db.close();
    }
  });

  test('an html and an svg with a script, opened from the detail, are downloaded: they never read the token nor send it', async () => {
    const app = await detailAsAdmin();
    const token = await app.evaluate(() => localStorage.getItem('pelitra:token'));
    assert.ok(token, 'the app keeps its token in the preference store');
    const context = app.context();
    // Every request of the browser while the files are opened, with what it carried.
    const requests: string[] = [];
    const carried = (r: Request) =>
      [r.url(), JSON.stringify(r.headers()), r.postData() ?? ''].some((part) =>
        part.includes(token),
      );
    // Through the browser's request interception, which sees the tabs' navigations too.
    await context.route('**/*', (route) => {
      const r = route.request();
      let from = 'tab';
      try {
        if (r.frame().page() === app) from = 'app';
      } catch {
        // a navigation of a tab being made has no frame yet
      }
      requests.push(
        `${from} ${r.method()} ${r.url()}${carried(r) ? ' TOKEN' : ''}${/DIBAJAK/.test(r.postData() ?? '') ? ' DIBAJAK' : ''}`,
      );
      return route.continue();
    });

    for (const name of Object.keys(HOSTILE)) {
      // The new tab's navigation turns into a download, which Chromium counts to the app's page.
      const downloaded = app.waitForEvent('download');
      const opened = context.waitForEvent('page');
      await app.getByRole('link', { name, exact: true }).click();
      const tab = await opened;
      // Shown in the tab instead, it would have run there: that is the failure to name.
      const shown = tab
        .waitForEvent('load')
        .then(async () => `shown in a tab titled "${await tab.title()}"`)
        // A tab that closes or never loads is what a download does: the race is the download's.
        .catch(() => new Promise<never>(() => undefined));
      const download = await Promise.race([downloaded, shown]);
      assert.ok(typeof download !== 'string', `${name}: ${download}`);
      assert.equal(download.suggestedFilename(), name, `${name} is a download of its own name`);
      assert.equal(await download.failure(), null, `${name} arrives whole`);
      assert.equal(
        fs.readFileSync(await download.path(), 'utf8'),
        HOSTILE[name],
        `${name}: the file as sent`,
      );
      assert.ok(
        tab.isClosed() || !(await tab.title()).startsWith('dibaca'),
        `${name} ran in its tab`,
      );
    }

    for (const name of Object.keys(HOSTILE)) {
      assert.ok(
        requests.some((l) => l.includes(`/dokumen/${name}?exp=`)),
        `${name} was fetched:\n${requests.join('\n')}`,
      );
    }
    for (const line of requests) {
      assert.ok(!/\/bocor|DIBAJAK/.test(line), `a file's script ran: ${line}`);
      // The token goes only with the app's own calls of its API.
      if (line.endsWith('TOKEN'))
        assert.match(line, /^app (GET|POST) http:\/\/127\.0\.0\.1:\d+\/api_admin\//, line);
    }
    const room = await apiAs<{ chat?: unknown }[]>(env.server, 'admin', 'chat_room');
    assert.ok(!JSON.stringify(room).includes('DIBAJAK'), 'no message was posted under the token');
    assert.equal(
      await app.evaluate(() => localStorage.getItem('pelitra:token')),
      token,
      'the session goes on',
    );
  });

  test('a picture still shows in its tab, under the stored files’ policy', async () => {
    const app = await detailAsAdmin();
    const policies: string[] = [];
    app.context().on('response', (r) => {
      if (r.url().includes(`/dokumen/${PICTURE}?`))
        policies.push(r.headers()['content-security-policy'] ?? '');
    });
    const opened = app.context().waitForEvent('page');
    await app.getByRole('link', { name: PICTURE, exact: true }).click();
    const tab = await opened;
    await tab.waitForFunction(() => {
      const img = document.querySelector('img');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    assert.ok(
      policies.length > 0 &&
        policies.every((p) => /default-src 'none'/.test(p) && /sandbox/.test(p)),
      policies.join('\n'),
    );
  });
});

describe('the signed-in app in a frame of another site', () => {
  let other: http.Server;
  let otherUrl: string;
  before(async () => {
    const port = await freePort();
    other = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(
        `<!doctype html><title>Situs lain</title><iframe src="${env.server.url}" width="360" height="640"></iframe>`,
      );
    });
    await new Promise<void>((resolve) => other.listen(port, '127.0.0.1', resolve));
    otherUrl = `http://127.0.0.1:${port}/`;
  });
  after(() => new Promise<void>((resolve) => other.close(() => resolve())));

  test('is refused: the frame stays empty, even with a live session in the browser', async () => {
    const app = await signedInPhone(env, 'admin');
    await tokenOf(env.server, 'admin', 'lembara123');
    const page = await app.context().newPage();
    // Chromium says so on the framing page's console; the frame never holds the app.
    const said = page.waitForEvent('console', {
      predicate: (m) => /frame-ancestors/.test(m.text()),
      timeout: 20_000,
    });
    await page.goto(otherUrl);
    assert.match((await said).text(), /frame-ancestors 'none'/);
    const refused = takeRefusals();
    assert.ok(
      refused.every((line) => /frame-ancestors/.test(line)),
      refused.join('\n'),
    );
    const frame = page.frames().find((f) => f !== page.mainFrame());
    assert.ok(frame, 'the frame is there');
    assert.ok(!frame.url().startsWith(env.server.url), `the frame shows ${frame.url()}`);
    assert.equal(await frame.locator('#root').count(), 0, 'no app inside the frame');
    assert.equal(await page.getByRole('button', { name: 'Masuk' }).count(), 0);
  });
});
