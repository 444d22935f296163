import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');
export const BARE_APP = path.join(ROOT, 'bench/fixtures/bare-app');

/** `expo export --platform web` of a project into a fresh directory, with source maps. */
export function exportWeb(projectDir: string, outDir: string): string {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  // The app talks to the server that serves it, as a user's build does.
  delete env.EXPO_PUBLIC_SERVER_HOST;
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  return outDir;
}

/**
 * The app's web export for the browser benchmarks: the one `npm run bench` built for all of
 * them (BENCH_WEB_DIR), else a fresh one.
 */
export function appWebExport(): string {
  const shared = process.env.BENCH_WEB_DIR;
  if (shared && fs.existsSync(path.join(shared, 'index.html'))) return shared;
  return exportWeb(ROOT, fs.mkdtempSync(path.join(os.tmpdir(), 'pelitra-bench-web-')));
}
