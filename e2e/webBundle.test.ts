import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ROOT, WEB_DIR } from './harness';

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

test('the web app ships one icon font, cut down to the icons the code uses', () => {
  const fonts = files(path.join(WEB_DIR, 'assets')).filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
  assert.deepEqual(
    fonts.map((f) => path.basename(f).replace(/\.[0-9a-f]{32}/, '')),
    ['icons.ttf'],
  );
  // MaterialIcons is 357 KB with its 2,000-odd glyphs; the app uses about fifty.
  assert.ok(
    fs.statSync(fonts[0]).size < 16_000,
    `icons.ttf is ${fs.statSync(fonts[0]).size} bytes`,
  );
});

test("no web script carries MaterialIcons' whole glyph map", () => {
  const full = path.join(
    ROOT,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
  );
  // An icon the app does not use: only the whole map would bring it.
  assert.ok(fs.readFileSync(full, 'utf8').includes('"zoom-out-map"'));
  const holders = fs
    .readdirSync(JS_DIR)
    .filter(
      (f) =>
        f.endsWith('.js') && fs.readFileSync(path.join(JS_DIR, f), 'utf8').includes('zoom-out-map'),
    );
  assert.deepEqual(holders, []);
});

test("the page's own links name files of the export, and it ships no source maps", () => {
  const html = fs.readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/(?:href|src|srcset|imagesrcset)="([^"]+)"/g)]
    .flatMap((m) => m[1].split(',').map((s) => s.trim().split(' ')[0]))
    .filter((url) => url.startsWith('/'));
  assert.ok(
    linked.some((url) => url.includes('/bg_login.')),
    'the page preloads no background',
  );
  for (const url of linked) {
    assert.ok(fs.existsSync(path.join(WEB_DIR, url)), `index.html links ${url}, not in the export`);
  }
  assert.match(html, /<meta\s+name="description"\s+content="[^"]{50,}"/);
  // Production has no maps, and no script points at one a browser would fail to read.
  assert.deepEqual(
    files(WEB_DIR).filter((f) => f.endsWith('.map')),
    [],
  );
  for (const f of fs.readdirSync(JS_DIR)) {
    assert.doesNotMatch(fs.readFileSync(path.join(JS_DIR, f), 'utf8'), /sourceMappingURL/, f);
  }
});

/** Whether a package's own code (not its types, maps or bundled dependencies) carries `marker`. */
function packageCarries(pkg: string, marker: string): boolean {
  return files(path.join(ROOT, 'node_modules', pkg)).some(
    (f) =>
      /\.(m?js|cjs|tsx?)$/.test(f) &&
      !f.endsWith('.d.ts') &&
      !f.slice(ROOT.length).includes(`${pkg}/node_modules/`) &&
      fs.readFileSync(f, 'utf8').includes(marker),
  );
}

/** Fails when any web script carries one of the packages, each known by a marker of its own. */
function assertNoScriptCarries(markers: Record<string, string>): void {
  const scripts = fs
    .readdirSync(JS_DIR)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ name: f, js: fs.readFileSync(path.join(JS_DIR, f), 'utf8') }));
  assert.ok(scripts.length > 0, 'the export has no script');
  for (const [pkg, marker] of Object.entries(markers)) {
    assert.ok(packageCarries(pkg, marker), `${pkg} no longer carries its marker ${marker}`);
    const holders = scripts.filter(({ js }) => js.includes(marker)).map(({ name }) => name);
    assert.deepEqual(holders, [], `${pkg} is in the web export`);
  }
}

test('no web script carries the animation and gesture libraries', () => {
  // The phone's side menu needs them; the web's menu and carousel do without. Each marker is
  // a string only its library carries, and survives minification. The old carousel library
  // is not installed, and could not come back without reanimated and the gesture handler.
  assertNoScriptCarries({
    'react-native-reanimated': '[Reanimated]',
    'react-native-gesture-handler': 'GestureHandlerRootView',
    '@egjs/hammerjs': 'hammer.input',
  });
});

test('no web script carries expo-image', () => {
  // The phone draws pictures with it (the GIF placeholder animates on Android); the web draws
  // them with react-native-web's image (`src/components/Picture.web.tsx`). The marker is an
  // error text of its placeholder decoders.
  assertNoScriptCarries({ 'expo-image': 'blurhash length mismatch' });
});

test('the first script holds what the splash and login need, and not the screens behind it', () => {
  const entry = entryScript();
  assert.ok(
    entry.includes('Login gagal, silahkan coba kembali'),
    'the login screen is not in the first bundle',
  );
  // A text of the dashboard only.
  assert.ok(!entry.includes('Aspirasi Pimpinan'), 'the dashboard is in the first bundle');
});
