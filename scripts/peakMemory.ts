// The peak resident memory of this process and everything below it (the emulators, their
// function workers, jest's workers, Chromium), sampled from /proc: a test suite reports it, so a
// leak or an unbounded pool shows in the run's own output before it starves the machine.
import * as fs from 'node:fs';
import * as os from 'node:os';

const PAGE_BYTES = 4096;

interface Proc {
  ppid: number;
  rssBytes: number;
}

function readProcs(): Map<number, Proc> {
  const procs = new Map<number, Proc>();
  let entries: string[];
  try {
    entries = fs.readdirSync('/proc');
  } catch {
    return procs;
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // "pid (comm) state ppid ..."; rss is the 24th field, in pages
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      procs.set(Number(entry), {
        ppid: Number(fields[1]),
        rssBytes: Number(fields[21]) * PAGE_BYTES,
      });
    } catch {
      // ended meanwhile
    }
  }
  return procs;
}

/** The resident bytes of a process and all its descendants now. */
export function treeResidentBytes(root: number, procs = readProcs()): number {
  const children = new Map<number, number[]>();
  for (const [pid, p] of procs) {
    const list = children.get(p.ppid) ?? [];
    list.push(pid);
    children.set(p.ppid, list);
  }
  let total = 0;
  const stack = [root];
  const seen = new Set<number>();
  while (stack.length > 0) {
    const pid = stack.pop()!;
    if (seen.has(pid)) continue;
    seen.add(pid);
    total += procs.get(pid)?.rssBytes ?? 0;
    stack.push(...(children.get(pid) ?? []));
  }
  return total;
}

export interface PeakMemory {
  /** The highest total seen so far, in bytes. */
  peak(): number;
  /** Stops sampling and returns the peak. */
  stop(): number;
}

export function watchPeakMemory(root = process.pid, intervalMs = 500): PeakMemory {
  let peak = treeResidentBytes(root);
  const timer = setInterval(() => {
    peak = Math.max(peak, treeResidentBytes(root));
  }, intervalMs);
  timer.unref();
  return {
    peak: () => peak,
    stop() {
      clearInterval(timer);
      peak = Math.max(peak, treeResidentBytes(root));
      return peak;
    },
  };
}

export function formatGigabytes(bytes: number): string {
  return `${(bytes / 1024 ** 3).toFixed(2)} GB`;
}

/** The one-minute load average and the cores, for a result line. */
export function loadLine(): string {
  return `load ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores`;
}
