// Starts with the network off against the same starts online: one browser that started the app
// before, its service worker, caches and stored session in place, reloading.
import { type Browser, type Page } from 'playwright-core';

import { type Row, RUNS, SHOWN_TIMEOUT_MS, VIEWPORT } from './shared';
import { type PageBench } from './targets';
import { type Series, type Target, timeRow, type Visit, WATCH_FOR_TEXT } from './visit';

/** A reload of a page that is already open (its service worker and caches in place), timed. */
async function timedReload(page: Page): Promise<Visit> {
  await page.evaluate(() => delete window.__benchShown);
  await page.reload({ waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => window.__benchShown, undefined, {
    timeout: SHOWN_TIMEOUT_MS,
    polling: 50,
  });
  const shown = (await handle.jsonValue()) as { at: number; scripts: string[] };
  return { ms: shown.at, scripts: shown.scripts };
}

/**
 * The same phone starting again with the network on and with it off, in turn: one browser that
 * started the app before (its service worker, its caches and its stored session in place). The
 * online starts take the "blank" column.
 */
async function offlineSeries(browser: Browser, app: Target): Promise<Series> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState: app.storageState,
    permissions: app.permissions,
  });
  try {
    await context.addInitScript(`${WATCH_FOR_TEXT}(${JSON.stringify(app.text)});`);
    const page = await context.newPage();
    await page.goto(app.url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__benchShown, undefined, {
      timeout: SHOWN_TIMEOUT_MS,
    });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Once more online: now the worker holds every file of the start.
    await timedReload(page);
    const series: Series = { app: [], blank: [] };
    for (let i = 0; i < RUNS; i++) {
      series.blank.push(await timedReload(page));
      await context.setOffline(true);
      series.app.push(await timedReload(page));
      await context.setOffline(false);
    }
    return series;
  } finally {
    await context.close();
  }
}

export async function offlineStarts(bench: PageBench): Promise<Row[]> {
  const { browser, localHome, emulatorHome, notMeasured } = bench;
  console.log(`Offline starts against online ones, ${RUNS} runs of each ...`);
  const offlineLocal = await offlineSeries(browser, localHome);
  const offlineEmulators = emulatorHome ? await offlineSeries(browser, emulatorHome) : undefined;
  const offlineNote =
    'one browser that started the app before, reloading with the network off, against the same reload online (in the "blank" column)';
  return [
    timeRow(
      'homeOfflineLocal',
      'offline: Home, stored session, local',
      offlineLocal,
      1.3,
      offlineNote,
    ),
    timeRow(
      'homeOfflineEmulators',
      'offline: Home, stored session, emulators',
      offlineEmulators,
      1.3,
      notMeasured ?? offlineNote,
    ),
  ];
}
