// Run with: npx jest --roots '<rootDir>/bench' bench
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { type Row, spreadOf, withSpread } from './shared';
import { loginChunks } from './targets';

describe('a row whose runs disagree', () => {
  const row = (appRuns: number[], blankRuns: number[]): Row =>
    withSpread({ key: 'k', label: 'k', unit: 'ms', appRuns, blankRuns });

  it.each([
    { app: [100, 110, 90], blank: [50, 52, 48], unstable: false },
    { app: [100, 140, 95], blank: [50, 52, 48], unstable: true },
    { app: [100, 101, 99], blank: [50, 80, 49], unstable: true },
    { app: [100, 101, 99], blank: [50], unstable: false },
  ])('app $app, blank $blank: unstable $unstable', ({ app, blank, unstable }) => {
    expect(row(app, blank).unstable).toBe(unstable);
  });

  it('tells the largest distance from the median, none for one run', () => {
    expect(spreadOf([100, 130, 90])).toBeCloseTo(0.3);
    expect(spreadOf([7])).toBeUndefined();
  });
});

describe('the chunks a login tap needs', () => {
  const exportWith = (files: Record<string, string>) => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-export-'));
    const dir = path.join(dist, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(dir, { recursive: true });
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    return dist;
  };

  it('finds the modules by what they define, not by what refers to them', () => {
    const dist = exportWith({
      'index-entry.js':
        'const{createLocalPlatform:t}=await l();return(await s()).runGoogleSignIn()',
      'index-local.js': '_e.createLocalPlatform=function(e,t){}',
      '__common-a.js': 'Object.defineProperty(e,"googleSignInFlow",{get:f})',
      'appScreens-a.js': 'const e=await(0,l.googleSignInFlow)()',
      'signInChunk-c.js': 'e.runGoogleSignIn=function(){return(0,n.googleSignInFlow)()}',
      'LocalInteractionHost-b.js': 'Object.defineProperty(e,"LocalInteractionHost",{get:f})',
    });
    expect(loginChunks(dist, 'local').sort()).toEqual([
      'LocalInteractionHost-b.js',
      '__common-a.js',
      'index-local.js',
      'signInChunk-c.js',
    ]);
  });

  it('fails when a part of the tap is in no chunk', () => {
    const dist = exportWith({ 'index-entry.js': 'const{createFirebasePlatform:t}=await l()' });
    expect(() => loginChunks(dist, 'firebase')).toThrow(/firebase backend is in 0 chunks/);
  });
});
