// Gzip size of the web bundle beside a bare Expo + React Navigation app built in the same run,
// and the largest packages in it (from the export's source maps).
// Run with: npm run bench   (or: npx tsx bench/bundle.bench.ts)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { explore } from 'source-map-explorer';

import { printTable } from './lib/table';
import { BARE_APP, exportWeb, ROOT } from './lib/webExport';

const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

type Chunk = { name: string; file: string; raw: number; gzip: number };

/** The JavaScript files of an export, the entry (the one index.html loads) first. */
function chunks(outDir: string): Chunk[] {
  const dir = path.join(outDir, '_expo/static/js/web');
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const file = path.join(dir, f);
      return {
        name: f.replace(/-[0-9a-f]{32}\.js$/, ''),
        file,
        raw: fs.statSync(file).size,
        gzip: gzipSize(file),
      };
    })
    .sort(
      (a, b) =>
        Number(html.includes(b.file.slice(outDir.length))) -
        Number(html.includes(a.file.slice(outDir.length))),
    );
}

/** Bytes per package (or per folder of our own code) over the given bundles. */
async function packages(
  files: string[],
): Promise<Map<string, { bytes: number; chunks: Set<string> }>> {
  const sizes = new Map<string, { bytes: number; chunks: Set<string> }>();
  for (const file of files) {
    const result = await explore({ code: file, map: `${file}.map` }, { noBorderChecks: true });
    const chunk = path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '');
    for (const [source, { size }] of Object.entries(result.bundles[0].files)) {
      const pkg =
        source.match(/node_modules\/((@[^/]+\/)?[^/]+)/)?.[1] ??
        source.split('/').slice(0, 3).join('/');
      const entry = sizes.get(pkg) ?? { bytes: 0, chunks: new Set<string>() };
      entry.bytes += size;
      entry.chunks.add(chunk);
      sizes.set(pkg, entry);
    }
  }
  return sizes;
}

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'pelitra-bench-bundle-'));
  try {
    const bareDir = exportWeb(BARE_APP, path.join(tmp, 'bare'));
    const appDir = process.env.BENCH_WEB_DIR ?? exportWeb(ROOT, path.join(tmp, 'app'));
    const bare = chunks(bareDir);
    const app = chunks(appDir);
    const bareGzip = bare.reduce((n, c) => n + c.gzip, 0);
    const [entry, ...rest] = app;
    const total = app.reduce((n, c) => n + c.gzip, 0);

    printTable(
      'Web bundle, gzip -9 (ratio to the bare Expo + React Navigation app; goals: first load ≤ 1.2×, all ≤ 1.4×)',
      'KiB',
      [
        {
          label: 'bare app (all JS)',
          value: bareGzip,
          note: `${kib(bare.reduce((n, c) => n + c.raw, 0))} KiB raw`,
        },
        {
          label: `app: first load (${entry.name})`,
          value: entry.gzip,
          note: `${kib(entry.raw)} KiB raw; what the splash and login need`,
        },
        ...rest.map((c) => ({
          label: `app: ${c.name}`,
          value: c.gzip,
          note: `${kib(c.raw)} KiB raw; loaded once the login is on screen`,
        })),
        {
          label: 'app: all JS',
          value: total,
          note: `${kib(app.reduce((n, c) => n + c.raw, 0))} KiB raw`,
        },
      ],
      kib,
    );

    const sizes = await packages(app.map((c) => c.file));
    console.log('\nLargest packages in the app (minified bytes, from the source maps)');
    const rows = [...sizes.entries()].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 15);
    for (const [pkg, { bytes, chunks: where }] of rows) {
      console.log(`${kib(bytes).padStart(8)} KiB  ${pkg.padEnd(40)} ${[...where].join(', ')}`);
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.log(error);
  process.exit(1);
});
