// Child processes of the harness: started with their output kept (for error messages), waited
// for until ready, and stopped with everything they started (each is a process group).
import { type ChildProcess, spawn, type SpawnOptions } from 'node:child_process';
import * as fs from 'node:fs';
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

// Every process group this process started, until it is seen empty. A CLI that exits on SIGINT
// leaves its function workers running in its group, re-parented to init: the group is what
// has to go, not only its leader.
const groups = new Set<number>();

/** The pids in a process group that still run (zombies left unreaped by init do not count). */
export function groupMembers(pgid: number): number[] {
  let entries: string[];
  try {
    entries = fs.readdirSync('/proc');
  } catch {
    // no /proc: ask the kernel whether anything is left in the group
    try {
      process.kill(-pgid, 0);
      return [pgid];
    } catch {
      return [];
    }
  }
  const members: number[] = [];
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // "pid (comm) state ppid pgrp ...": comm may hold spaces and parentheses
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (fields[0] !== 'Z' && Number(fields[2]) === pgid) members.push(Number(entry));
  }
  return members;
}

function killGroup(pgid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pgid, signal);
  } catch {
    // already gone
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Ends every process of the group: SIGTERM, then SIGKILL after the grace; resolves once none is left. */
export async function endGroup(pgid: number, graceMs = 3000): Promise<void> {
  if (groupMembers(pgid).length > 0) {
    killGroup(pgid, 'SIGTERM');
    const deadline = Date.now() + graceMs;
    while (groupMembers(pgid).length > 0 && Date.now() < deadline) await sleep(50);
    while (groupMembers(pgid).length > 0) {
      killGroup(pgid, 'SIGKILL');
      await sleep(50);
    }
  }
  groups.delete(pgid);
}

function killAllGroups(): void {
  for (const pgid of groups) killGroup(pgid, 'SIGKILL');
}

// A run that exits without a stop() (a failed or interrupted one) takes the groups with it.
process.once('exit', killAllGroups);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  const onSignal = () => {
    // A program with its own handler (start-emulators stops cleanly) decides; otherwise this
    // signal would end the process without an 'exit' event, and leave the groups behind.
    if (process.listenerCount(signal) > 1) return;
    killAllGroups();
    process.removeListener(signal, onSignal);
    process.kill(process.pid, signal);
  };
  process.on(signal, onSignal);
}

/**
 * A process that nothing can stop first ends the group once this one is gone: a jest worker
 * killed by its parent, or any run ended by SIGKILL, has no handler left to do it. It leaves by
 * itself once the group is empty.
 */
function watchOver(pgid: number): void {
  if (process.platform === 'win32') return;
  const watch =
    `while kill -0 ${process.pid} 2>/dev/null && kill -0 -${pgid} 2>/dev/null; do sleep 1; done; ` +
    `kill -KILL -${pgid} 2>/dev/null`;
  spawn('/bin/sh', ['-c', watch], { detached: true, stdio: 'ignore' }).unref();
}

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
  if (child.pid !== undefined) {
    groups.add(child.pid);
    watchOver(child.pid);
  }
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
        const pid = child.pid;
        if (pid === undefined) return;
        if (child.exitCode === null && child.signalCode === null) {
          try {
            process.kill(pid, signal);
          } catch {
            // gone already; its group may not be
          }
          const timer = new Promise<'late'>((r) => setTimeout(() => r('late'), graceMs).unref());
          if ((await Promise.race([exited, timer])) === 'late') {
            killGroup(pid, 'SIGKILL');
            await exited;
          }
        }
        // What the leader started and left behind (the CLI's function workers).
        await endGroup(pid);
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
