import type { Clock, Ids, Log } from '../basics';

function lineOf(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === 'string') return p;
      if (p instanceof Error) return `${p.name}: ${p.message}`;
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join(' ');
}

export function createConsoleLog(): Log {
  return {
    log(...parts) {
      console.log('[velmora]', ...parts);
    },
  };
}

/** A log that keeps its lines, for tests that check what was written. */
export function createMemoryLog(): Log & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    log(...parts) {
      lines.push(lineOf(parts));
    },
  };
}

export const systemClock: Clock = { now: () => new Date() };

/** UUID version 4 from 16 random bytes. */
export function uuidFromBytes(b: Uint8Array): string {
  const bytes = Uint8Array.from(b.slice(0, 16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function createIds(randomBytes: (n: number) => Uint8Array): Ids {
  return { uuid: () => uuidFromBytes(randomBytes(16)) };
}
