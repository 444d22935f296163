// Every benchmark under bench/, one after another, over one web export built for all of them.
// Run with: npm run bench
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWeb, ROOT } from './lib/webExport';

const benches = fs
  .readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'pelitra-bench-'));
let failed = 0;
try {
  const started = Date.now();
  const webDir = exportWeb(ROOT, path.join(tmp, 'web'));
  console.log(`web export for the benchmarks in ${Math.round((Date.now() - started) / 1000)} s`);
  for (const bench of benches) {
    console.log(`\n== ${bench}`);
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, bench)], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, BENCH_WEB_DIR: webDir },
    });
    if (run.status !== 0) {
      failed++;
      console.log(`${bench} failed (exit ${run.status ?? run.signal})`);
    }
  }
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
