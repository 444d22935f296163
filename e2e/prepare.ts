import { buildWeb } from './harness';

// One build for all browser tests; each test file starts its own server serving it.
const started = Date.now();
buildWeb();
console.log(`web export for the browser tests in ${Math.round((Date.now() - started) / 1000)} s`);
