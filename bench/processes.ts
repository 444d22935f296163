import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

// Every process a benchmark starts, killed when it ends.
const children: ChildProcess[] = [];

export function killAll(): void {
  for (const c of children) c.kill();
}

/**
 * Starts `bench/server-process.ts` with `args` and resolves with its origin once it listens;
 * every other line it prints goes to `onLine`.
 */
export function startServerProcess(
  args: string[],
  env: Record<string, string> = {},
  onLine?: (line: string) => void,
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'server-process.ts'), ...args],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ...env },
    },
  );
  children.push(child);
  return new Promise((resolve, reject) => {
    let rest = '';
    child.stdout?.on('data', (d: Buffer) => {
      rest += d.toString();
      const lines = rest.split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        const m = /^PORT (\d+)$/.exec(line);
        if (m) resolve({ child, origin: `http://127.0.0.1:${m[1]}` });
        else onLine?.(line);
      }
    });
    child.on('exit', (code) => reject(new Error(`server process exited with ${code}`)));
  });
}

/** A load generator process (`bench/load-process.ts`), fed one job at a time. */
export function startChild(script: string): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, script)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  children.push(child);
  return child;
}
