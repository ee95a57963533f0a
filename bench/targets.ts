// The pages the browser measures visit, and what they share: the blank app's screen, this app's
// login screen on each backend, and Home for someone who signed in before.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { type Browser } from 'playwright-core';

import { seed } from '../src/seed/seed';
import { GOOGLE_BUTTON } from '../tests/browser/flows';
import { BLANK_MARKER, type FirebaseBuild } from './builds';
import { RUNS } from './shared';
import { RETURNING_PERMISSIONS, storedSession, type Target } from './visit';

const LOGIN_MARKER = GOOGLE_BUTTON.source;

export interface PageBench {
  browser: Browser;
  blank: Target;
  localUrl: string;
  localLogin: Target;
  firebaseLogin: Target;
  localHome: Target;
  /** Missing when the emulators did not start. */
  emulatorHome?: Target;
  /** The note of an emulator row that could not be measured. */
  notMeasured?: string;
}

// What a tap on "Continue with Google" runs, found in an export's chunks by the modules they
// define (export names survive minifying): the backend (a firebase build's chunk holds Firebase
// and Auth), the sign-in flow, and the local backend's account chooser, which the root fetches
// only once the backend is built.
const LOGIN_CODE: Record<'local' | 'firebase', { what: string; defines: RegExp }[]> = {
  local: [
    {
      what: 'the local backend',
      defines: /[\w$]\.createLocalPlatform=|defineProperty\([\w$]+,"createLocalPlatform"/,
    },
    { what: 'the sign-in flow', defines: /defineProperty\([\w$]+,"googleSignInFlow"/ },
    {
      what: 'the sign-in chunk',
      defines: /[\w$]\.runGoogleSignIn=|defineProperty\([\w$]+,"runGoogleSignIn"/,
    },
    {
      what: 'the account chooser',
      defines: /[\w$]\.LocalInteractionHost=|defineProperty\([\w$]+,"LocalInteractionHost"/,
    },
  ],
  firebase: [
    {
      what: 'the firebase backend',
      defines: /[\w$]\.createFirebasePlatform=|defineProperty\([\w$]+,"createFirebasePlatform"/,
    },
    { what: 'Firebase Auth', defines: /firebaseLocalStorageDb/ },
    { what: 'the sign-in flow', defines: /defineProperty\([\w$]+,"googleSignInFlow"/ },
    {
      what: 'the sign-in chunk',
      defines: /[\w$]\.runGoogleSignIn=|defineProperty\([\w$]+,"runGoogleSignIn"/,
    },
  ],
};

/** The chunk files (names as served) that hold the code a login tap runs; fails when one is not found. */
export function loginChunks(dist: string, backend: 'local' | 'firebase'): string[] {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  const texts = new Map(files.map((f) => [f, fs.readFileSync(path.join(dir, f), 'utf8')]));
  const found = new Set<string>();
  for (const { what, defines } of LOGIN_CODE[backend]) {
    const holders = files.filter((f) => defines.test(texts.get(f)!));
    if (holders.length !== 1)
      throw new Error(`${what} is in ${holders.length} chunks of the ${backend} export, not one`);
    found.add(holders[0]);
  }
  return [...found];
}

/** The course Home lists first for someone owning these courses: catalogue (id) order, as the app offers them. */
export function firstOfferedCourse(purchased: string[]): string {
  const offered = Object.entries(seed.documents)
    .filter(([p]) => p.startsWith('course_item/'))
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([, d]) => d)
    .filter(
      (d) => (d.visibility === true && !purchased.includes(String(d.id))) || d.id === 'zorvik1',
    );
  if (offered.length === 0) throw new Error('the seed offers no course');
  return String(offered[0].name);
}

/** The targets, with the stored sessions of the Home visits (signed in once, before any timing). */
export async function pageBench(
  browser: Browser,
  urls: { blank: string; local: string; firebase: string },
  firebase: FirebaseBuild,
  localDist: string,
): Promise<PageBench> {
  // The blank app's screen runs no code when tapped: drawn, opaque and still is ready.
  const blank: Target = { url: urls.blank + '/', text: BLANK_MARKER };
  const firstCard = firstOfferedCourse([]);

  console.log(`Timing, ${RUNS} runs of each, blank and app in turn ...`);
  const localLogin: Target = {
    url: urls.local + '/',
    text: LOGIN_MARKER,
    needs: loginChunks(localDist, 'local'),
    settle: true,
  };
  const firebaseLogin: Target = {
    url: urls.firebase + '/',
    text: LOGIN_MARKER,
    needs: loginChunks(firebase.dist, 'firebase'),
    settle: true,
  };
  const localHome: Target = {
    url: urls.local + '/',
    text: firstCard,
    storageState: await storedSession(browser, urls.local, 'local'),
    permissions: RETURNING_PERMISSIONS,
  };
  const emulatorHome: Target | undefined = firebase.emulators
    ? {
        url: urls.firebase + '/',
        text: firstCard,
        storageState: await storedSession(browser, urls.firebase, 'firebase'),
        permissions: RETURNING_PERMISSIONS,
      }
    : undefined;
  return {
    browser,
    blank,
    localUrl: urls.local,
    localLogin,
    firebaseLogin,
    localHome,
    emulatorHome,
    notMeasured: emulatorHome ? undefined : `not measured: ${firebase.skipped}`,
  };
}
