// Row renders per poll of the chat room, the private chat and the discussion: 0 when a poll
// returns the same array, 1 when one row changed. Counted under jest (bench/polling/).
// Run with: npm run bench   (or: npx tsx bench/polling.bench.ts)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './lib/webExport';

type Result = { screen: string; poll: string; rows: number; commits: number; mounted: number };

const GOAL: Record<string, number> = {
  'same array': 0,
  'one message changed': 1,
  'one message added': 1,
};

const out = path.join(
  fs.mkdtempSync(path.join(os.tmpdir(), 'pelitra-bench-polling-')),
  'results.json',
);
const run = spawnSync('npx', ['jest', '--config', 'bench/jest.bench.config.js', '--silent'], {
  cwd: ROOT,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, BENCH_POLLING_OUT: out },
});
if (run.status !== 0 || !fs.existsSync(out)) {
  console.log('the polling benchmark failed under jest');
  process.exit(1);
}
const results = JSON.parse(fs.readFileSync(out, 'utf8')) as Result[];
fs.rmSync(path.dirname(out), { recursive: true, force: true });

const title =
  'Row renders per poll, 50 messages (beside the goal: 0 for the same array, 1 for one row changed)';
console.log(`\n${title}\n${'-'.repeat(title.length)}`);
console.log(
  `${'screen'.padEnd(14)}${'poll'.padEnd(22)}${'rows drawn'.padStart(11)}${'goal'.padStart(6)}${'commits'.padStart(9)}${'mounted'.padStart(9)}`,
);
for (const r of results) {
  const goal = GOAL[r.poll];
  const mark = r.rows <= goal ? 'ok' : `${r.rows - goal} over`;
  console.log(
    `${r.screen.padEnd(14)}${r.poll.padEnd(22)}${String(r.rows).padStart(11)}${String(goal).padStart(6)}${String(r.commits).padStart(9)}${String(r.mounted).padStart(9)}  ${mark}`,
  );
}
