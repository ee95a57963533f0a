/**
 * @jest-environment node
 */
// The harness's children leave nothing behind: a leader that exits on its signal and leaves its
// workers running (as the Firebase CLI does with its function workers) is stopped with them,
// and so is a run that is interrupted before it calls stop().
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { groupMembers, startChild } from './processes';

/** Whether the pid runs (an unreaped zombie holds no memory and counts as gone). */
const alive = (pid: number) => {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
};

/** A leader that starts a worker in its own group and exits on SIGINT alone, leaving the worker. */
function leaderScript(workerIgnoresTerm: boolean): string {
  // The worker says its pid once its handlers are in place.
  const worker = [
    workerIgnoresTerm ? "process.on('SIGTERM', () => {});" : '',
    'setInterval(() => {}, 1000);',
    'console.log(`worker ${process.pid}`);',
  ].join(' ');
  return [
    "const { spawn } = require('node:child_process');",
    `spawn(process.execPath, ['-e', ${JSON.stringify(worker)}], { stdio: ['ignore', 'inherit', 'inherit'] });`,
    "process.on('SIGINT', () => process.exit(0));",
    'setInterval(() => {}, 1000);',
  ].join('\n');
}

function workerPid(output: () => string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const look = () => {
      const m = /worker (\d+)/.exec(output());
      if (m) resolve(Number(m[1]));
      else if (Date.now() - started > 20_000) reject(new Error(`no worker pid in: ${output()}`));
      else setTimeout(look, 20);
    };
    look();
  });
}

describe('stop()', () => {
  it.each([
    ['a worker that ends on SIGTERM', false],
    ['a worker that ignores SIGTERM', true],
  ])('ends the leader and %s, and resolves only once both are gone', async (_, ignoresTerm) => {
    const child = startChild('leader', process.execPath, ['-e', leaderScript(ignoresTerm)]);
    const worker = await workerPid(child.output);
    expect(alive(worker)).toBe(true);

    await child.stop('SIGINT', 5000);

    expect(child.process.exitCode ?? child.process.signalCode).not.toBeNull();
    expect(alive(worker)).toBe(false);
    expect(groupMembers(child.process.pid!)).toEqual([]);
  });
});

describe('an interrupted run', () => {
  // SIGKILL leaves no handler to run: the group's watcher ends it.
  it.each(['SIGINT', 'SIGTERM', 'SIGKILL'] as const)(
    'takes the groups it started with it on %s',
    async (signal) => {
      const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
      const script = [
        `const { startChild } = require(${JSON.stringify(path.join(__dirname, 'processes'))});`,
        `const c = startChild('leader', process.execPath, ['-e', ${JSON.stringify(leaderScript(false))}]);`,
        "c.process.stdout.on('data', (d) => process.stdout.write(d));",
        'console.log(`leader ${c.process.pid} runner ${process.pid}`);',
      ].join('\n');
      const run = spawn(tsx, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
      let out = '';
      run.stdout.on('data', (d: Buffer) => (out += d.toString()));
      const worker = await workerPid(() => out);
      const [, leader, runner] = /leader (\d+) runner (\d+)/.exec(out)!.map(Number);
      const ended = new Promise((r) => run.once('exit', r));

      // The process that started the leader (tsx runs the script in a child of its own).
      process.kill(runner, signal);
      await ended;

      for (let i = 0; i < 100 && groupMembers(leader).length > 0; i++) {
        await new Promise((r) => setTimeout(r, 50));
      }
      expect(alive(worker)).toBe(false);
      expect(groupMembers(leader)).toEqual([]);
    },
  );
});
