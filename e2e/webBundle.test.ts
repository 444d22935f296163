import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { WEB_DIR } from './harness';

const JS_DIR = path.join(WEB_DIR, '_expo/static/js/web');

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? files(full) : [full];
  });
}

function entryScript(): string {
  const html = fs.readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  const src = html.match(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/)?.[1];
  assert.ok(src, 'index.html loads no script');
  return fs.readFileSync(path.join(WEB_DIR, src), 'utf8');
}

test('the web app ships one icon font, MaterialIcons', () => {
  const fonts = files(path.join(WEB_DIR, 'assets')).filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
  assert.deepEqual(
    fonts.map((f) => path.basename(f).replace(/\.[0-9a-f]{32}/, '')),
    ['MaterialIcons.ttf'],
  );
});

test('the first script holds what the splash and login need, not the animation and gesture libraries', () => {
  // Strings that only these libraries carry; each must be in some script, so the check can fail.
  const markers = {
    reanimated: '[Reanimated]',
    gestures: 'GestureHandlerRootView',
    carousel: 'autoplayInterval',
  };
  const entry = entryScript();
  const all = fs
    .readdirSync(JS_DIR)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(JS_DIR, f), 'utf8'));
  assert.ok(all.length >= 2, 'the export has no second bundle');
  for (const [library, marker] of Object.entries(markers)) {
    assert.ok(
      all.some((js) => js.includes(marker)),
      `${library}: marker not found in any bundle`,
    );
    assert.equal(entry.includes(marker), false, `${library} is in the first bundle`);
  }
  assert.ok(
    entry.includes('Login gagal, silahkan coba kembali'),
    'the login screen is not in the first bundle',
  );
});
