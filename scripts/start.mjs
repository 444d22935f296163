// One command for a working demo: build the web export when it is missing, then run the
// server (which creates and seeds its database on first start).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(root, process.env.PELITRA_WEB_DIR || 'dist');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

if (!existsSync(path.join(webDir, 'index.html'))) {
  console.log(`[pelitra] no web export in ${webDir}; building it with npm run web:build`);
  const build = spawnSync(npm, ['run', 'web:build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0 || !existsSync(path.join(webDir, 'index.html'))) {
    console.error(
      '[pelitra] the web build failed; fix it, or start the API alone with npm run server',
    );
    process.exit(build.status || 1);
  }
}

const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const server = spawn(process.execPath, [tsx, path.join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
