// The property tests as a bench: FUZZ_RUNS runs per screen (1,000 unless given), then one
// line per property: runs, the outcomes seen, failures and time.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const runs = process.argv[2] ?? process.env.FUZZ_RUNS ?? '1000';
// Further arguments narrow the run to matching test files, e.g. `npm run fuzz -- 1000 login`.
const only = process.argv.slice(3);
const report = join(tmpdir(), `pelitra-fuzz-${process.pid}.jsonl`);
rmSync(report, { force: true });

const started = Date.now();
const jest = spawnSync(
  'npx',
  [
    'jest',
    '--silent',
    '--maxWorkers=6',
    ...(only.length ? only.map((o) => `test/fuzz/.*${o}`) : ['test/fuzz']),
  ],
  {
    stdio: 'inherit',
    env: { ...process.env, FUZZ_RUNS: runs, FUZZ_REPORT: report },
  },
);

const records = existsSync(report)
  ? readFileSync(report, 'utf8')
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l))
  : [];
rmSync(report, { force: true });

const rows = [['Screen or hook', 'Runs', 'Outcomes seen', 'Failures', 'Time']].concat(
  records.map((r) => [
    r.screen,
    String(r.runs),
    Object.entries(r.outcomes)
      .sort((a, b) => b[1] - a[1])
      .map(([outcome, n]) => `${outcome} ${n}`)
      .join(', '),
    String(r.failures),
    `${(r.ms / 1000).toFixed(1)} s`,
  ]),
);
const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
const line = (row) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
console.log(`\n${line(rows[0])}\n| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
for (const row of rows.slice(1)) console.log(line(row));
console.log(
  `\n${records.length} properties, ${runs} runs each, ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
process.exit(jest.status ?? 1);
