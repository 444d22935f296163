import { buildWeb, freePort } from './harness';

// One build for all browser tests; each test file starts its own server on this port.
async function main() {
  const port = await freePort();
  const started = Date.now();
  buildWeb(port);
  console.log(`e2e web build for port ${port} in ${Math.round((Date.now() - started) / 1000)} s`);
}

void main();
