// One load generator of the server benchmark: several of these run side by side, so the client
// is never what limits the figures. Reads one JSON job per line on stdin, answers one JSON line.
import readline from 'node:readline';

export interface Job {
  url: string;
  method: 'GET' | 'POST';
  /** Form fields of a POST, sent as multipart like the app does. */
  form?: Record<string, string>;
  /** Sent with every request, as the app sends its session token. */
  headers?: Record<string, string>;
  connections: number;
  seconds: number;
  maxRequests: number;
}

export interface JobResult {
  latencies: number[];
  elapsed: number;
  bytes: number;
}

async function run(job: Job): Promise<JobResult> {
  const once = async () => {
    let body: FormData | undefined;
    if (job.form) {
      body = new FormData();
      for (const [k, v] of Object.entries(job.form)) body.append(k, v);
    }
    // Node's fetch: the app's own request path, decompression included.
    // A request that never ends would hang the whole benchmark: it fails it instead.
    const res = await fetch(job.url, {
      method: job.method,
      body,
      headers: job.headers,
      signal: AbortSignal.timeout(30_000),
    });
    const bytes = (await res.arrayBuffer()).byteLength;
    if (res.status !== 200) throw new Error(`HTTP ${res.status} from ${job.url}`);
    return bytes;
  };
  // Warm-up: connections opened, statements prepared, code compiled.
  await Promise.all(Array.from({ length: job.connections }, once));
  const latencies: number[] = [];
  let bytes = 0;
  let issued = 0;
  const started = performance.now();
  const deadline = started + job.seconds * 1000;
  const worker = async () => {
    while (performance.now() < deadline && issued < job.maxRequests) {
      issued++;
      const t = performance.now();
      bytes = await once();
      latencies.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: job.connections }, worker));
  return { latencies, elapsed: (performance.now() - started) / 1000, bytes };
}

const lines = readline.createInterface({ input: process.stdin });
lines.on('line', (line) => {
  run(JSON.parse(line) as Job).then(
    (result) => process.stdout.write(JSON.stringify(result) + '\n'),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
});
