// What the start downloads (every script and font the login visits fetched until the network
// was idle for 2 s after ready, with no tap) and the JavaScript of the whole export, gzipped,
// against the blank app's.
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { type Builds } from './builds';
import { type Row } from './shared';
import { type StartTimings } from './startTimings';
import { type Visit } from './visit';

/** Gzipped bytes of every JavaScript file of an export. */
export function gzippedJsBytes(dir: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (/\.m?js$/.test(entry.name))
        total += zlib.gzipSync(fs.readFileSync(p), { level: 9 }).length;
    }
  };
  walk(dir);
  return total;
}

/** Gzipped bytes of the given files of an export (paths as the page requested them). */
function gzippedBytesOf(dir: string, files: Iterable<string>): number {
  let total = 0;
  for (const f of files) {
    const file = path.join(dir, decodeURIComponent(f));
    if (!fs.existsSync(file)) throw new Error(`the start fetched ${f}, which is not in ${dir}`);
    total += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return total;
}

function sizeRow(key: string, label: string, app: number, blank: number, target?: number): Row {
  return {
    key,
    label,
    unit: 'kB',
    app: app / 1024,
    blank: blank / 1024,
    ratio: app / blank,
    target,
  };
}

function union(visits: Visit[]): Set<string> {
  return new Set(visits.flatMap((v) => v.startFiles ?? v.scripts));
}

export function startBundle(builds: Builds, { loginLocal, loginFirebase }: StartTimings): Row[] {
  const { blankDist, localDist, firebase } = builds;
  const blankStart = gzippedBytesOf(
    blankDist,
    union([...loginLocal.blank, ...loginFirebase.blank]),
  );
  const blankTotal = gzippedJsBytes(blankDist);
  return [
    sizeRow(
      'startBytesLocal',
      'Scripts and fonts at start (gzip), local',
      gzippedBytesOf(localDist, union(loginLocal.app)),
      blankStart,
      1.1,
    ),
    sizeRow(
      'startBytesFirebase',
      'Scripts and fonts at start (gzip), firebase',
      gzippedBytesOf(firebase.dist, union(loginFirebase.app)),
      blankStart,
      1.2,
    ),
    sizeRow(
      'totalJsLocal',
      'JavaScript in all (gzip), local',
      gzippedJsBytes(localDist),
      blankTotal,
    ),
    sizeRow(
      'totalJsFirebase',
      'JavaScript in all (gzip), firebase',
      gzippedJsBytes(firebase.dist),
      blankTotal,
    ),
  ];
}
