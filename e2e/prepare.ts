import { describeChromium } from './browser';
import { buildWeb } from './harness';

// One build for all browser tests; each test file starts its own server serving it.
const started = Date.now();
buildWeb();
// eslint-disable-next-line no-console -- the build's time is this script's report
console.log(`web export for the browser tests in ${Math.round((Date.now() - started) / 1000)} s`);

// Unpacks the packaged browser once, before the test files, and says which one they use.
describeChromium().then(
  (line) => console.warn(`browser tests use ${line}`),
  (error: unknown) => {
    console.warn(error);
    process.exit(1);
  },
);
