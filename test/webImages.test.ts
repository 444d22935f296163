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
