import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { createApp } from '../app';
import { FileLinks } from '../file-links';
import { apiHostFor } from '../headers';
import { FILES_DIR, get, rawGet, startServer, tempDir, type TestServer } from './helpers';

const SECRET = 'kunci-uji-berkas';
let s: TestServer;
let filesDir: string;
let aspirasiId: number;

const SCRIPT = `<script>fetch('/api_admin/chat_room',{method:'POST',headers:{Authorization:'Bearer '+localStorage['pelitra:token']}})</script>`;

// A stored file × how it must go out: shown as itself (its own type) or downloaded.
const TYPES: [name: string, type: string, shown: boolean][] = [
  ['lampiran.pdf', 'application/pdf', true],
  ['foto.jpg', 'image/jpeg', true],
  ['foto.JPEG', 'image/jpeg', true],
  ['peta.png', 'image/png', true],
  ['animasi.gif', 'image/gif', true],
  ['potret.webp', 'image/webp', true],
  ['bukti.html', 'application/octet-stream', false],
  ['bukti.HTM', 'application/octet-stream', false],
  ['bukti.svg', 'application/octet-stream', false],
  ['data.xml', 'application/octet-stream', false],
  ['skrip.js', 'application/octet-stream', false],
  ['lembar.xhtml', 'application/octet-stream', false],
  ['arsip.zip', 'application/octet-stream', false],
  ['catatan', 'application/octet-stream', false],
  ['foto.jpg.html', 'application/octet-stream', false],
];

// Names as citizens give them; each must open under the link the detail gives.
const NAMES = [
  'Surat Permohonan.pdf',
  'surat-ñ.pdf',
  'surat_2024 (1).pdf',
  'Тест 写真.png',
  '50% diskon.pdf',
  'tanya?.pdf',
  'nomor#1 & lain; [x].pdf',
  "o'brien+co.pdf",
  '.tersembunyi.pdf',
];

const policy = (header: string | null) =>
  new Map(
    (header ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([k, ...v]) => [k, v.join(' ')]),
  );

/** What a detail names its attachments with now. */
async function signedNames(): Promise<string[]> {
  const detail = await get(`${s.api}admin/detail/${aspirasiId}`, await s.token('admin'));
  return (detail.body as { dokumen: string[] }).dokumen;
}

before(async () => {
  filesDir = tempDir();
  for (const name of fs.readdirSync(FILES_DIR))
    fs.copyFileSync(path.join(FILES_DIR, name), path.join(filesDir, name));
  for (const [name] of TYPES) fs.writeFileSync(path.join(filesDir, name), `${name}\n${SCRIPT}\n`);
  for (const name of NAMES) fs.writeFileSync(path.join(filesDir, name), `isi ${name}`);
  s = await startServer({ filesDir, fileLinkSecret: SECRET });
  aspirasiId = s.db.prepare(`SELECT id FROM aspirasi ORDER BY id LIMIT 1`).pluck().get() as number;
  s.db.prepare(`DELETE FROM dokumen WHERE aspirasi_id = ?`).run(aspirasiId);
  const add = s.db.prepare(`INSERT INTO dokumen (aspirasi_id, nama_file) VALUES (?, ?)`);
  for (const name of [...TYPES.map(([n]) => n), ...NAMES]) add.run(aspirasiId, name);
});
after(async () => {
  await s.close();
  fs.rmSync(filesDir, { recursive: true, force: true });
});

describe('stored files', () => {
  test('only PDFs and raster images are shown, each as its type; anything else is a download of its name', async () => {
    const links = await signedNames();
    for (const [name, type, shown] of TYPES) {
      const link = links.find((l) => l.startsWith(`${name}?`));
      assert.ok(link, name);
      const res = await fetch(`${s.origin}/dokumen/${link}`, {
        headers: { 'Accept-Encoding': 'gzip, br' },
      });
      assert.equal(res.status, 200, name);
      assert.equal(res.headers.get('content-type'), type, name);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', name);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', name);
      assert.equal(res.headers.get('cache-control'), 'private, no-store', name);
      assert.equal(res.headers.get('content-encoding'), null, `${name}: not compressed`);
      const disposition = res.headers.get('content-disposition') ?? '';
      assert.match(disposition, shown ? /^inline;/ : /^attachment;/, name);
      assert.ok(
        disposition.includes(`filename*=UTF-8''${encodeURIComponent(name)}`),
        `${name}: ${disposition}`,
      );
      const csp = policy(res.headers.get('content-security-policy'));
      assert.equal(csp.get('default-src'), "'none'", name);
      assert.ok(!csp.has('script-src') && !csp.has('script-src-elem'), `${name}: a script source`);
      // A PDF is drawn by the browser's viewer, which does not start in a sandbox.
      assert.equal(csp.has('sandbox'), type !== 'application/pdf', `${name}: sandbox`);
      assert.ok(
        Buffer.from(await res.arrayBuffer())
          .toString()
          .startsWith(name),
        name,
      );
    }
  });

  test('every name the detail signs opens: spaces, any letter, brackets, %, ? and #', async () => {
    const links = await signedNames();
    for (const name of NAMES) {
      const link = links.find((l) => decodeURIComponent(l.replace(/\?exp=.*$/, '')) === name);
      assert.ok(link, `${name} is listed`);
      // As a browser sends it: fetch escapes the space and the letters the same way.
      const res = await fetch(`${s.origin}/dokumen/${link}`);
      assert.equal(res.status, 200, `${name}: ${link}`);
      assert.equal(await res.text(), `isi ${name}`);
      const disposition = res.headers.get('content-disposition') ?? '';
      const exact = /filename\*=UTF-8''([^;]+)/.exec(disposition)?.[1];
      assert.equal(exact && decodeURIComponent(exact), name, disposition);
      const ascii = /filename="([^"]*)"/.exec(disposition)?.[1] ?? '';
      assert.match(ascii, /^[\x20-\x7e]+$/, `${name}: an ASCII stand-in`);
    }
  });

  test('a signature does not open a path outside the folder, however it is written', async () => {
    const links = new FileLinks({ secret: SECRET, ttlSeconds: 600, now: Date.now });
    const query = (name: string) => links.sign(name).slice(links.sign(name).indexOf('?'));
    fs.writeFileSync(path.join(path.dirname(filesDir), 'rahasia.txt'), 'rahasia-di-luar');
    try {
      for (const [name, raw] of [
        ['../rahasia.txt', '..%2Frahasia.txt'],
        ['../rahasia.txt', '../rahasia.txt'],
        ['..\\rahasia.txt', '..%5Crahasia.txt'],
        ['..\\rahasia.txt', '..\\rahasia.txt'],
        ['%2e%2e%2frahasia.txt', '%252e%252e%252frahasia.txt'],
        ['..', '..'],
        ['..', '%2e%2e'],
        ['foto.jpg\u0000.txt', 'foto.jpg%00.txt'],
        ['/etc/passwd', '%2Fetc%2Fpasswd'],
      ]) {
        const res = await rawGet(s.origin, `/dokumen/${raw}${query(name)}`);
        assert.ok(!res.text.includes('rahasia-di-luar') && !res.text.includes('root:x:0'), raw);
        // Refused, or a path that the URL rules fold to outside /dokumen/: an app route.
        assert.ok(
          res.status === 404 || res.text.includes('<title>Pelitra</title>'),
          `${raw}: ${res.status}`,
        );
      }
    } finally {
      fs.rmSync(path.join(path.dirname(filesDir), 'rahasia.txt'), { force: true });
    }
  });
});

describe('the policies of the answers', () => {
  test('API answers are never kept by a cache, are not sniffed and cannot be framed', async () => {
    const token = await s.token('komisi1');
    for (const [url, who] of [
      [`${s.api}admin/detail/${aspirasiId}`, await s.token('admin')],
      [`${s.api}agenda`, token],
      [`${s.api}agenda`, undefined],
      [`${s.api}admin/aspirasi`, token],
      [`${s.api}tidak-ada`, token],
    ] as const) {
      const res = await fetch(url, { headers: who ? { Authorization: `Bearer ${who}` } : {} });
      assert.equal(res.headers.get('cache-control'), 'no-store', `${url} ${res.status}`);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', url);
      assert.equal(
        policy(res.headers.get('content-security-policy')).get('frame-ancestors'),
        "'none'",
        url,
      );
    }
  });

  test("the app's pages: its own scripts only, requests to its server, no framing, no referrer", async () => {
    for (const route of ['/', '/aspirasi/detail/3', '/index.html']) {
      const res = await fetch(s.origin + route);
      assert.equal(res.status, 200, route);
      const csp = policy(res.headers.get('content-security-policy'));
      assert.equal(csp.get('script-src'), "'self'", route);
      assert.equal(csp.get('connect-src'), "'self'", route);
      assert.equal(csp.get('object-src'), "'none'", route);
      assert.equal(csp.get('base-uri'), "'none'", route);
      assert.equal(csp.get('frame-ancestors'), "'none'", route);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', route);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', route);
      assert.equal(
        res.headers.get('cache-control'),
        'no-cache',
        'the export keeps its own caching',
      );
    }
  });

  // The app talks to "http://" + the host its build names, else the page's host (":3000" added
  // when the page has no port): the policy must let exactly that one in beside its own.
  for (const [setting, pageHost, expected] of [
    [null, '127.0.0.1:4000', null],
    [null, 'aspirasi.example', 'aspirasi.example:3000'],
    ['api.example', '127.0.0.1:4000', 'api.example:3000'],
    ['api.example:8080', 'aspirasi.example', 'api.example:8080'],
    ['aspirasi.example:443', 'aspirasi.example:443', null],
    ['api.example:8080', undefined, 'api.example:8080'],
    [null, 'evil.example:80; script-src *', null],
    ['[::1]:3000', '127.0.0.1:4000', null],
  ] as const) {
    test(`the API host of a page at ${pageHost} built for ${setting}: ${expected}`, () => {
      assert.equal(apiHostFor(setting, pageHost), expected);
    });
  }

  test('the host the export was built for is let in for requests and pictures', async () => {
    const app = createApp(s.db, { filesDir, webDir: s.webDir, webServerHost: 'api.example:8080' });
    const csp = policy(
      (await app.fetch(new Request('http://x/'))).headers.get('content-security-policy'),
    );
    assert.equal(csp.get('connect-src'), "'self' api.example:8080");
    assert.match(csp.get('img-src') ?? '', /api\.example:8080/);
    assert.equal(csp.get('script-src'), "'self'", 'scripts stay its own');
  });
});

describe('files are checked at most once a second', () => {
  let t: TestServer;
  let clock = 1_700_000_000_000;
  let outside: string;
  before(async () => {
    t = await startServer({ filesDir, fileLinkSecret: SECRET, now: () => clock });
    outside = path.join(tempDir(), 'rahasia.js');
    fs.writeFileSync(outside, 'rahasia-di-luar');
  });
  after(async () => {
    await t.close();
    fs.rmSync(path.dirname(outside), { recursive: true, force: true });
  });

  const page = (name = 'berubah.js') => rawGet(t.origin, `/assets/${name}`);

  test('a changed file goes out once a second has passed since it was checked, not before', async () => {
    const file = path.join(t.webDir, 'assets', 'berubah.js');
    fs.writeFileSync(file, 'versi-1');
    assert.equal((await page()).text, 'versi-1');
    fs.writeFileSync(file, 'versi-dua, lebih panjang');
    clock += 999;
    assert.equal((await page()).text, 'versi-1');
    clock += 1;
    assert.equal((await page()).text, 'versi-dua, lebih panjang');
    // A clock set back is no reason to trust an old check.
    fs.writeFileSync(file, 'versi-3');
    clock -= 5_000;
    assert.equal((await page()).text, 'versi-3');
  });

  test('a file swapped for a link that leads out of the folder is refused at the next check', async () => {
    const file = path.join(t.webDir, 'assets', 'tukar.js');
    fs.writeFileSync(file, 'isi-sendiri');
    assert.equal((await page('tukar.js')).text, 'isi-sendiri');
    fs.rmSync(file);
    fs.symlinkSync(outside, file);
    clock += 1_000;
    const res = await page('tukar.js');
    assert.equal(res.status, 404);
    assert.ok(!res.text.includes('rahasia-di-luar'));
  });

  test('a slide is kept by browsers for a while; an attachment by no cache', async () => {
    const slide = await fetch(`${t.origin}/dokumen/slide-aspirasi.jpg`);
    assert.equal(slide.status, 200);
    assert.match(slide.headers.get('cache-control') ?? '', /^public, max-age=\d+/);
    const [signed] = await (async () => {
      const detail = await get(`${t.api}admin/detail/${aspirasiId}`, await t.token('admin'));
      return (detail.body as { dokumen: string[] }).dokumen;
    })();
    const attachment = await fetch(`${t.origin}/dokumen/${signed}`);
    assert.equal(attachment.status, 200);
    assert.equal(attachment.headers.get('cache-control'), 'private, no-store');
  });
});
