// The start as a person waits for it, on a desktop and under the mobile profile: the login
// screen tappable and Home's first course card with a stored session, on each backend, and the
// longest main-thread task of the mobile starts.
import { type Row, RUNS, seriesRow } from './shared';
import { type PageBench } from './targets';
import { interleaved, MOBILE, type Series, timeRow, type Visit } from './visit';

/** The longest main-thread task of the app's runs (their worst) against the comparison's. */
function longTaskRow(key: string, label: string, series: Series | undefined): Row {
  const note =
    'the longest main-thread task until the text answered, worst of the runs; the aim is none over 200 ms';
  if (!series) return { key, label, unit: 'ms', note };
  const ms = (vs: Visit[]) => vs.map((v) => Math.round(v.longestTaskMs ?? 0));
  const app = Math.max(...ms(series.app));
  const blank = Math.max(...ms(series.blank));
  return {
    key,
    label,
    unit: 'ms',
    app,
    blank,
    ratio: app / blank,
    appRuns: ms(series.app),
    blankRuns: ms(series.blank),
    note,
  };
}

/** Total blocking time after ready: the median of the runs, against the comparison's. */
function blockingRow(key: string, label: string, series: Series | undefined): Row {
  const note =
    "the long tasks' time past 50 ms from ready until the main thread was quiet for 2 s, median of the runs; the aim is 100 ms at most";
  if (!series) return { key, label, unit: 'ms', note };
  const ms = (vs: Visit[]) => vs.map((v) => Math.round(v.blockingAfterMs ?? 0));
  return seriesRow(key, label, 'ms', ms(series.app), ms(series.blank), undefined, note);
}

export interface StartTimings {
  rows: Row[];
  /** The login visits, whose scripts and fonts until the network was idle are the start's downloads. */
  loginLocal: Series;
  loginFirebase: Series;
}

export async function startTimings(bench: PageBench): Promise<StartTimings> {
  const { browser, blank, localLogin, firebaseLogin, localHome, emulatorHome, notMeasured } = bench;
  // The login visits wait, after ready, for the network to be idle: what the start downloads.
  const blankSettled = { ...blank, settle: true };
  const loginLocal = await interleaved(browser, blankSettled, localLogin);
  const loginFirebase = await interleaved(browser, blankSettled, firebaseLogin);
  const homeLocal = await interleaved(browser, blank, localHome);
  const homeEmulators = emulatorHome ? await interleaved(browser, blank, emulatorHome) : undefined;

  console.log(`The mobile profile, ${RUNS} runs of each ...`);
  const loginLocalMobile = await interleaved(browser, blank, localLogin, MOBILE);
  const loginFirebaseMobile = await interleaved(browser, blank, firebaseLogin, MOBILE);
  const homeLocalMobile = await interleaved(browser, blank, localHome, MOBILE);
  const homeEmulatorsMobile = emulatorHome
    ? await interleaved(browser, blank, emulatorHome, MOBILE)
    : undefined;
  const rows = [
    timeRow('loginLocal', '"Continue with Google" tappable, local', loginLocal, 1.2),
    timeRow('loginFirebase', '"Continue with Google" tappable, firebase', loginFirebase, 1.2),
    timeRow('homeLocal', 'Home, first course card, stored session, local', homeLocal, 1.6),
    timeRow(
      'homeEmulators',
      'Home, first course card, stored session, emulators',
      homeEmulators,
      1.6,
      notMeasured,
    ),
    timeRow(
      'loginLocalMobile',
      'mobile: "Continue with Google" tappable, local',
      loginLocalMobile,
      1.2,
    ),
    timeRow(
      'loginFirebaseMobile',
      'mobile: "Continue with Google" tappable, firebase',
      loginFirebaseMobile,
      1.2,
    ),
    timeRow('homeLocalMobile', 'mobile: Home, stored session, local', homeLocalMobile),
    timeRow(
      'homeEmulatorsMobile',
      'mobile: Home, stored session, emulators',
      homeEmulatorsMobile,
      1.3,
      notMeasured,
    ),
    longTaskRow(
      'longTaskLoginLocalMobile',
      'mobile: longest task, login screen, local',
      loginLocalMobile,
    ),
    longTaskRow(
      'longTaskLoginFirebaseMobile',
      'mobile: longest task, login screen, firebase',
      loginFirebaseMobile,
    ),
    longTaskRow(
      'longTaskHomeEmulatorsMobile',
      'mobile: longest task, Home, emulators',
      homeEmulatorsMobile,
    ),
    blockingRow(
      'blockingLoginLocalMobile',
      'mobile: blocking after ready, login, local',
      loginLocalMobile,
    ),
    blockingRow(
      'blockingLoginFirebaseMobile',
      'mobile: blocking after ready, login, firebase',
      loginFirebaseMobile,
    ),
    blockingRow(
      'blockingHomeLocalMobile',
      'mobile: blocking after ready, Home, local',
      homeLocalMobile,
    ),
    blockingRow(
      'blockingHomeEmulatorsMobile',
      'mobile: blocking after ready, Home, emulators',
      homeEmulatorsMobile,
    ),
  ];
  return { rows, loginLocal, loginFirebase };
}
