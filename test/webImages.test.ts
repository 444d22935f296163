import fs from 'node:fs';
import path from 'node:path';

import { webAssetUrls, withCurrentImageNames } from '../scripts/webAssets';

const PAGE = path.resolve(__dirname, '../public/index.html');

test("the page's preloads and splash name the login's pictures as the export does now", () => {
  const html = fs.readFileSync(PAGE, 'utf8');
  // A picture rendered again without `npm run art` would leave the page fetching a stale name.
  expect(withCurrentImageNames(html)).toBe(html);
  for (const name of ['bg_login', 'ilustrator_login', 'logo_lembara']) {
    const urls = webAssetUrls(`${name}.webp`).map((u) => `${u.url} ${u.scale}x`);
    expect([name, urls.length]).toEqual([name, 2]);
    expect(html).toContain(urls.join(', '));
  }
});

test('a link to a picture that is not in assets/img is an error, not a stale name', () => {
  expect(() =>
    withCurrentImageNames(`<img src="/assets/assets/img/gone.${'0'.repeat(32)}.webp">`),
  ).toThrow(/gone\.webp/);
});

const SRC = path.resolve(__dirname, '../src');
const IMG = path.resolve(__dirname, '../assets/img');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx$/.test(entry.name) && !/\.test\./.test(entry.name) ? [file] : [];
  });
}

test('every picture drawn as artwork or a backdrop is there at both densities', () => {
  // The web draws these with a 1x and 2x srcset: a missing @2x file is a failed request
  // and an error in the console of every page that shows it.
  const drawn = sourceFiles(SRC).flatMap((file) =>
    [
      ...fs
        .readFileSync(file, 'utf8')
        .matchAll(/<(?:Artwork|CoverBackground)\s[^>]*?source=\{require\('([^']+)'\)\}/g),
    ].map((m) => path.resolve(path.dirname(file), m[1])),
  );
  expect(drawn.map((f) => path.basename(f))).toEqual(
    expect.arrayContaining(['bg_login.webp', 'bg.webp', 'ilustrator_login.webp']),
  );
  for (const file of drawn) {
    expect(path.dirname(file)).toBe(IMG);
    const twice = file.replace(/(\.\w+)$/, '@2x$1');
    expect([path.basename(twice), fs.existsSync(twice)]).toEqual([path.basename(twice), true]);
  }
});
