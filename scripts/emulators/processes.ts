// Child processes of the harness: started with their output kept (for error messages), waited
// for until ready, and stopped by their own id.
import { type ChildProcess, spawn, type SpawnOptions } from 'node:child_process';
import * as net from 'node:net';

export interface Child {
  name: string;
  process: ChildProcess;
  /** The last lines of output, for error messages. */
  output(): string;
  /** Resolves when the process has exited. */
  exited: Promise<number | null>;
  stop(signal?: NodeJS.Signals, graceMs?: number): Promise<void>;
}

const MAX_OUTPUT = 200;

// Whatever is still running when this process exits without a stop() (a failed run) goes too.
const live = new Set<ChildProcess>();
process.once('exit', () => {
  for (const c of live) {
    if (c.pid === undefined || c.exitCode !== null) continue;
    try {
      // the whole group: the CLI's emulators and function workers are its children
      process.kill(-c.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

export function startChild(
  name: string,
  command: string,
  args: string[],
  options: SpawnOptions & { echo?: boolean } = {},
): Child {
  // Its own process group, so that a stop also reaches the workers it started.
  const child = spawn(command, args, {
    ...options,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  live.add(child);
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    const text = chunk.toString();
    if (options.echo) process.stdout.write(text);
    for (const line of text.split('\n')) if (line.trim()) lines.push(line);
    if (lines.length > MAX_OUTPUT) lines.splice(0, lines.length - MAX_OUTPUT);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | null>((resolve) => {
    child.on('exit', (code) => {
      live.delete(child);
      resolve(code);
    });
    child.on('error', (e) => {
      lines.push(String(e));
      resolve(-1);
    });
  });
  let stopping: Promise<void> | null = null;
  return {
    name,
    process: child,
    output: () => lines.join('\n'),
    exited,
    stop(signal = 'SIGTERM', graceMs = 8000) {
      stopping ??= (async () => {
        if (child.exitCode !== null || child.pid === undefined) return;
        try {
          process.kill(child.pid, signal);
        } catch {
          return;
        }
        const timer = new Promise<'late'>((r) => setTimeout(() => r('late'), graceMs).unref());
        if ((await Promise.race([exited, timer])) === 'late') {
          try {
            process.kill(child.pid, 'SIGKILL');
          } catch {
            // already gone
          }
          await exited;
        }
      })();
      return stopping;
    },
  };
}

/** Ports that were free on 127.0.0.1 a moment ago (all different). */
export async function freePorts(count: number): Promise<number[]> {
  const servers: net.Server[] = [];
  const ports: number[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const server = net.createServer();
      servers.push(server);
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', () => resolve());
      });
      ports.push((server.address() as net.AddressInfo).port);
    }
  } finally {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  }
  return ports;
}

/** Whether every one of these ports can be listened on at 127.0.0.1 now. */
export async function portsFree(ports: number[]): Promise<boolean> {
  for (const port of ports) {
    const server = net.createServer();
    const ok = await new Promise<boolean>((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => resolve(true));
    });
    if (ok) await new Promise((r) => server.close(r));
    if (!ok) return false;
  }
  return true;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls until check() is true; fails with the child's output when it exits or time runs out. */
export async function waitUntil(
  child: Child,
  what: string,
  check: () => Promise<boolean>,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let exitCode: number | null | undefined;
  void child.exited.then((c) => (exitCode = c));
  while (Date.now() < deadline) {
    if (exitCode !== undefined) {
      throw new Error(`${child.name} exited (code ${exitCode}) before ${what}:\n${child.output()}`);
    }
    if (await check().catch(() => false)) return;
    await sleep(150);
  }
  throw new Error(`${child.name}: no ${what} within ${timeoutMs / 1000} s:\n${child.output()}`);
}

export async function httpOk(url: string): Promise<boolean> {
  const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
  return res.ok;
}
