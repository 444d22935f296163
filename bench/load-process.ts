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
  /** Connection i sends these instead (round robin), as many users each with their session. */
  headersEach?: Record<string, string>[];
  /** Each connection asks at most once in this many ms, as a client that polls; none: at once. */
  everyMs?: number;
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
  const once = async (connection: number) => {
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
      headers: job.headersEach?.[connection % job.headersEach.length] ?? job.headers,
      signal: AbortSignal.timeout(30_000),
    });
    const bytes = (await res.arrayBuffer()).byteLength;
    if (res.status !== 200) throw new Error(`HTTP ${res.status} from ${job.url}`);
    return bytes;
  };
  // Warm-up: connections opened, statements prepared, code compiled.
  await Promise.all(Array.from({ length: job.connections }, (_, i) => once(i)));
  const latencies: number[] = [];
  let bytes = 0;
  let issued = 0;
  const started = performance.now();
  const deadline = started + job.seconds * 1000;
  const worker = async (connection: number) => {
    // Paced connections start spread over one period, as pollers that did not start together.
    let next = started + (job.everyMs ? (connection / job.connections) * job.everyMs : 0);
    while (performance.now() < deadline && issued < job.maxRequests) {
      if (job.everyMs) {
        const wait = next - performance.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        next += job.everyMs;
      }
      issued++;
      const t = performance.now();
      bytes = await once(connection);
      latencies.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: job.connections }, (_, i) => worker(i)));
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
