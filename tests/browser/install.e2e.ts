// The web app as a person installs it: the page links a valid manifest whose icons are there at
// the sizes it names, Chromium finds nothing that stops an install, and the page's service worker
// is the one of its own build.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { chromium } from 'playwright-core';

import { expect, expectEqual, scenario } from './lib';
import { CHROMIUM_ARGS, findChromium } from './run';

interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  /**
   * Optional: an icon that leaves it out is counted as "any" in the checks below.
   */
  purpose?: string;
}

/** A PNG's width and height, from its header. */
function pngSize(data: Buffer): string | undefined {
  // The eight bytes that start each PNG. Other data yields undefined, which then fails the
  // comparison with the size the manifest names.
  const signature = '89504e470d0a1a0a';
  if (data.subarray(0, 8).toString('hex') !== signature) return undefined;
  // After the signature come the header chunk's length and type, four bytes each, so the width is
  // at byte 16 and the height at byte 20, both big-endian. Bytes 00 00 00 c0 at each give
  // "192x192".
  return `${data.readUInt32BE(16)}x${data.readUInt32BE(20)}`;
}

export default [
  scenario('the page links a manifest that Chromium can install', async (t) => {
    await t.open('/');
    const href = await t.page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href, 'the page links no manifest');
    const manifestUrl = new URL(href, t.baseUrl).href;
    const response = await t.page.request.get(manifestUrl);
    expect(response.ok(), `the manifest answers ${response.status()}`);
    const manifest = (await response.json()) as Record<string, unknown>;
    for (const field of ['name', 'short_name', 'start_url', 'theme_color', 'background_color'])
      expect(
        typeof manifest[field] === 'string' && manifest[field] !== '',
        `the manifest has no ${field}`,
      );
    expectEqual(manifest.display, 'standalone', 'the manifest display');
    // Only the six-digit form passes: "#fff" or "white" fails.
    for (const colour of ['theme_color', 'background_color'])
      expect(/^#[0-9a-f]{6}$/i.test(String(manifest[colour])), `${colour} is not a colour`);

    // A manifest without icons skips the loop and fails on the first wanted size instead.
    const icons = (manifest.icons ?? []) as ManifestIcon[];
    const served: string[] = [];
    for (const icon of icons) {
      // An icon's address is relative to the manifest, not to the page, so it is resolved against
      // manifestUrl.
      const got = await t.page.request.get(new URL(icon.src, manifestUrl).href);
      expect(got.ok(), `icon ${icon.src} answers ${got.status()}`);
      // This is a plain string comparison, so an icon has to be a PNG and name exactly one size; a
      // list such as "192x192 512x512" fails.
      expectEqual(pngSize(await got.body()), icon.sizes, `the size of ${icon.src}`);
      // The purpose is kept whole: "any maskable" is recorded as "512x512 any maskable" and
      // satisfies neither of the 512 entries wanted below.
      served.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
    }
    for (const wanted of ['192x192 any', '512x512 any', '512x512 maskable'])
      expect(served.includes(wanted), `no ${wanted} icon among ${served.join(', ')}`);

    const cdp = await t.context.newCDPSession(t.page);
    const parsed = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
    };
    expectEqual(parsed.url, manifestUrl, 'the manifest Chromium found');
    expectEqual(
      parsed.errors.map((e) => e.message),
      [],
      'what Chromium says of the manifest',
    );
    await cdp.detach();

    // Chromium installs nothing from a context that keeps no profile ("in-incognito"), which
    // is what each road runs in: this check opens the page in a browser with a profile of its own.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-install-'));
    const installer = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      // A persistent context normally starts with a page open; that one is used before another is
      // made.
      const page = installer.pages()[0] ?? (await installer.newPage());
      await page.goto(t.baseUrl + '/', { waitUntil: 'load' });
      const session = await installer.newCDPSession(page);
      const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expectEqual(
        installabilityErrors.map((e) => e.errorId),
        [],
        'what stops Chromium installing the app',
      );
    } finally {
      // The browser goes first, since it keeps files open in the profile directory. Both steps
      // also run when the check above throws, so a failed run leaves no profile behind.
      await installer.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  }),

  scenario("the page's service worker is registered under the page's own build", async (t) => {
    await t.open('/');
    const seen = await t.page.evaluate(async () => {
      // ready resolves once a worker is active and never rejects, so registration.active is set by
      // the time it is read.
      const registration = await navigator.serviceWorker.ready;
      const entry = Array.from(document.querySelectorAll('script[src][defer]'), (s) =>
        s.getAttribute('src'),
      ).find((src) => /\/index-[0-9a-f]+\.js$/.test(src ?? ''));
      return { worker: registration.active?.scriptURL ?? '', entry: entry ?? '' };
    });
    // "/index-3fa9.js" gives "3fa9", and the worker's address must then end in exactly
    // "?build=3fa9"; a further query parameter would fail the comparison.
    const build = /index-([0-9a-f]+)\.js/.exec(seen.entry)?.[1];
    expect(build, `the page names no hashed entry script (${seen.entry})`);
    expectEqual(new URL(seen.worker).search, `?build=${build}`, 'the worker of this page');
    const names = await t.page.evaluate(() => caches.keys());
    // every() also holds for an empty list, so this rules out caches of other builds but does not
    // require that this build's cache exists.
    expect(
      names.every((n) => n === `velmora-shell-${build}`),
      `caches other than this build's: ${names.join(', ')}`,
    );
  }),
];
