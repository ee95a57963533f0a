// The pages the browser measures visit, and what they share: the blank app's screen, this app's
// login screen on each backend, and Home for someone who signed in before.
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

/** The course Home lists first for someone owning these courses: catalogue (id) order, as the app offers them. */
function firstOfferedCourse(purchased: string[]): string {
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
): Promise<PageBench> {
  const blank: Target = { url: urls.blank + '/', text: BLANK_MARKER };
  const firstCard = firstOfferedCourse([]);

  console.log(`Timing, ${RUNS} runs of each, blank and app in turn ...`);
  const localLogin: Target = { url: urls.local + '/', text: LOGIN_MARKER };
  const firebaseLogin: Target = { url: urls.firebase + '/', text: LOGIN_MARKER };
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
