// What a scenario gets: a fresh browser context with its own storage, and small helpers that find
// things the way a person does (by role and label, by visible text). react-native-web renders
// accessibilityLabel as aria-label and accessibilityRole "button" as role="button".
import * as fs from 'node:fs';
import * as path from 'node:path';
import axe from 'axe-core';
import type { BrowserContext, Locator, Page } from 'playwright-core';

/**
 * Every upper bound a road waits under is scaled by one setting, BROWSER_TIME_SCALE (1 by
 * default): a busy machine raises it. Roads wait for what they check; the bound only decides
 * how long a fault takes to be reported.
 */
export const TIME_SCALE = timeScale(process.env.BROWSER_TIME_SCALE);

function timeScale(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 1;
  const scale = Number(raw);
  if (!Number.isFinite(scale) || scale < 1) {
    throw new Error(
      `BROWSER_TIME_SCALE must be a number of at least 1, not ${JSON.stringify(raw)}`,
    );
  }
  return scale;
}

/** An upper bound in milliseconds, scaled for the machine's load. */
export function within(ms: number): number {
  return Math.round(ms * TIME_SCALE);
}

export const DEFAULT_TIMEOUT = within(15_000);

export interface Scenario {
  name: string;
  run(t: TestContext): Promise<void>;
  /**
   * What the scenario may not share with one running at the same time: an account signed in on
   * two devices at once signs the first one out.
   */
  holds?: string;
  /** The browser's language (navigator.languages), as a phone set to it would report. */
  locale?: string;
}

export function scenario(
  name: string,
  run: (t: TestContext) => Promise<void>,
  options: { holds?: string; locale?: string } = {},
): Scenario {
  return { name, run, ...options };
}

export class AssertionError extends Error {
  override name = 'AssertionError';
}

export function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new AssertionError(message);
}

export function expectEqual<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new AssertionError(`${what}: expected ${e}, got ${a}`);
}

/** Parses "rgb(r, g, b)" / "rgba(r, g, b, a)". */
export function parseColor(
  css: string,
): { r: number; g: number; b: number; a: number } | undefined {
  const m = /rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)/.exec(css);
  if (!m) return undefined;
  return {
    r: Number(m[1]),
    g: Number(m[2]),
    b: Number(m[3]),
    a: m[4] === undefined ? 1 : Number(m[4]),
  };
}

/** An app colour ("rgba(r, g, b, 1)") as the browser reports it, opaque ones as "rgb(r, g, b)". */
export function cssColor(appColor: string): string {
  const c = parseColor(appColor);
  if (!c) throw new Error(`not an rgb colour: ${appColor}`);
  return c.a === 1 ? `rgb(${c.r}, ${c.g}, ${c.b})` : `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a})`;
}

/** A strong red: red well above green and blue (Material red 0xF44336, 0x92241C, ...). */
export function isRed(css: string): boolean {
  const c = parseColor(css);
  return !!c && c.r >= 120 && c.r > 2 * c.g && c.r > 2 * c.b;
}

export class TestContext {
  private shots = 0;

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly baseUrl: string,
    readonly slug: string,
    private readonly screenshotDir: string,
  ) {}

  /**
   * A second tab of the same browser, as another device of the same person would be: it shares
   * the local backend's data and keeps its own session. Its screenshots carry the given name.
   */
  async newTab(name: string): Promise<TestContext> {
    const page = await this.context.newPage();
    return new TestContext(
      page,
      this.context,
      this.baseUrl,
      `${this.slug}-${name}`,
      this.screenshotDir,
    );
  }

  /**
   * Another person's device: a browser context of its own (no shared storage, so its own
   * session and its own store cache), prepared like this one. Close it with its context.
   */
  async newDevice(
    name: string,
    prepare: (context: BrowserContext) => Promise<void> = async () => undefined,
    /** Device pixels per CSS pixel: 2 is a page zoomed to 200 %. */
    deviceScaleFactor = 1,
  ): Promise<TestContext> {
    const browser = this.context.browser();
    if (!browser) throw new Error('this context has no browser to open another device in');
    const context = await browser.newContext({
      viewport: this.page.viewportSize() ?? undefined,
      deviceScaleFactor,
    });
    context.setDefaultTimeout(DEFAULT_TIMEOUT);
    await prepare(context);
    const page = await context.newPage();
    return new TestContext(page, context, this.baseUrl, `${this.slug}-${name}`, this.screenshotDir);
  }

  /** Opens an address of the app ("/" by default) and waits for the page to load. */
  async open(route = '/'): Promise<void> {
    await this.page.goto(this.baseUrl + route, { waitUntil: 'load' });
  }

  /** A reload that keeps the context's storage, like closing and reopening the app. */
  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'load' });
  }

  // Screens below the top of the stack stay in the page, hidden; only what shows counts.
  button(name: string | RegExp): Locator {
    return this.page
      .getByRole('button', { name, exact: typeof name === 'string' })
      .filter({ visible: true });
  }

  text(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
  }

  role(role: Parameters<Page['getByRole']>[0], name?: string | RegExp): Locator {
    return this.page
      .getByRole(role, { name, exact: typeof name === 'string' })
      .filter({ visible: true });
  }

  /** Visible elements matching a CSS selector. */
  css(selector: string): Locator {
    return this.page.locator(selector).filter({ visible: true });
  }

  /** An input found by its label or, failing that, by its placeholder. */
  input(labelOrPlaceholder: string): Locator {
    return this.page
      .getByLabel(labelOrPlaceholder, { exact: true })
      .or(this.page.getByPlaceholder(labelOrPlaceholder, { exact: true }))
      .filter({ visible: true })
      .first();
  }

  /** Waits until a visible element shows this text (whitespace-normalised; see waitForExactText). */
  async waitForText(text: string | RegExp, timeout = DEFAULT_TIMEOUT): Promise<Locator> {
    const loc = this.text(text).first();
    try {
      await loc.waitFor({ state: 'visible', timeout });
    } catch {
      throw new AssertionError(
        `text ${JSON.stringify(String(text))} did not appear within ${timeout} ms`,
      );
    }
    return loc;
  }

  /** Waits until no visible element shows this text; `what` names the fault if one still does. */
  async waitForNoText(
    text: string | RegExp,
    timeout = DEFAULT_TIMEOUT,
    what = `text ${JSON.stringify(String(text))} still shown after ${timeout} ms`,
  ): Promise<void> {
    try {
      await this.text(text).first().waitFor({ state: 'hidden', timeout });
    } catch {
      throw new AssertionError(what);
    }
  }

  /**
   * Reads a value until it passes the test and returns it; after the timeout it returns the
   * last one read, for the caller's assertion to report. For what the page has no element for
   * (saved data, measurements): wait for what is checked, never for a fixed time.
   */
  async poll<T>(
    read: () => Promise<T>,
    ok: (value: T) => boolean,
    timeout = DEFAULT_TIMEOUT,
  ): Promise<T> {
    const started = Date.now();
    let value = await read();
    while (!ok(value) && Date.now() - started < timeout) {
      await this.page.waitForTimeout(100);
      value = await read();
    }
    return value;
  }

  /** Whether a visible element shows this text now. */
  async sees(text: string | RegExp): Promise<boolean> {
    return this.text(text).first().isVisible();
  }

  /**
   * Waits for an element whose text content is exactly this, spaces included (Playwright's text
   * matching trims and collapses whitespace, which hides the difference between " FREE " and "FREE").
   * Given parts (a text followed by a nested one), either one element shows them all or each part
   * is an element of its own.
   */
  async waitForExactText(text: string | string[], timeout = DEFAULT_TIMEOUT): Promise<void> {
    const parts = typeof text === 'string' ? [text] : text;
    try {
      await this.page.waitForFunction(
        (wanted) => {
          const shown = new Set<string>();
          for (const el of Array.from(document.querySelectorAll('body *'))) {
            if (
              (el as HTMLElement).offsetParent !== null ||
              getComputedStyle(el).position === 'fixed'
            ) {
              shown.add(el.textContent ?? '');
            }
          }
          return shown.has(wanted.join('')) || wanted.every((p) => shown.has(p));
        },
        parts,
        { timeout },
      );
    } catch {
      throw new AssertionError(
        `exact text ${JSON.stringify(parts.join(''))} did not appear within ${timeout} ms`,
      );
    }
  }

  /** Taps a button by its accessible name, or any element by its text. */
  async tap(target: string | RegExp | Locator, timeout = DEFAULT_TIMEOUT): Promise<void> {
    const loc =
      typeof target === 'string' || target instanceof RegExp ? this.buttonOrText(target) : target;
    try {
      await loc.click({ timeout });
    } catch (error) {
      throw new AssertionError(`could not tap ${describe(target)}: ${firstLine(error)}`);
    }
  }

  private buttonOrText(target: string | RegExp): Locator {
    return this.button(target).or(this.text(target)).first();
  }

  /** Types into an input found by label or placeholder, replacing what it holds. */
  async type(labelOrPlaceholder: string, text: string): Promise<void> {
    const loc = this.input(labelOrPlaceholder);
    try {
      await loc.fill(text, { timeout: DEFAULT_TIMEOUT });
    } catch (error) {
      throw new AssertionError(
        `could not type into ${JSON.stringify(labelOrPlaceholder)}: ${firstLine(error)}`,
      );
    }
  }

  async inputValue(labelOrPlaceholder: string): Promise<string> {
    return this.input(labelOrPlaceholder).inputValue({ timeout: DEFAULT_TIMEOUT });
  }

  /** The first non-transparent background behind the element showing this text (e.g. a snackbar's). */
  async backgroundBehind(text: string | RegExp): Promise<string> {
    const loc = await this.waitForText(text);
    return loc.evaluate((el) => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const bg = getComputedStyle(node).backgroundColor;
        if (bg && bg !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(bg)) return bg;
      }
      return 'transparent';
    });
  }

  async expectRedStrip(text: string | RegExp): Promise<void> {
    const bg = await this.backgroundBehind(text);
    expect(isRed(bg), `${JSON.stringify(String(text))} should be on red, its background is ${bg}`);
  }

  /** The page's address relative to the app (path and query). */
  route(): string {
    const url = new URL(this.page.url());
    return url.pathname + url.search;
  }

  async waitForRoute(test: string | RegExp, timeout = DEFAULT_TIMEOUT): Promise<void> {
    const ok = (r: string) => (typeof test === 'string' ? r === test : test.test(r));
    const route = await this.poll(async () => this.route(), ok, timeout);
    if (!ok(route)) {
      throw new AssertionError(
        `route ${route} did not become ${String(test)} within ${timeout} ms`,
      );
    }
  }

  async localStorage(): Promise<Record<string, string>> {
    return this.page.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < window.localStorage.length; i++) {
        const key = window.localStorage.key(i)!;
        out[key] = window.localStorage.getItem(key) ?? '';
      }
      return out;
    });
  }

  /** Seeds storage before the app's own scripts run on the next navigation. */
  async presetLocalStorage(entries: Record<string, string>): Promise<void> {
    await this.context.addInitScript((items) => {
      if (sessionStorage.getItem('__preset_done')) return;
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      sessionStorage.setItem('__preset_done', '1');
    }, entries);
  }

  /** Saves a screenshot under artifacts/screenshots/<scenario>-<n>-<name>.png. */
  async screenshot(name: string): Promise<string> {
    this.shots += 1;
    const file = path.join(
      this.screenshotDir,
      `${this.slug}-${String(this.shots).padStart(2, '0')}-${slugify(name)}.png`,
    );
    fs.mkdirSync(this.screenshotDir, { recursive: true });
    await this.page.screenshot({ path: file });
    return file;
  }
}

export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

function describe(target: string | RegExp | Locator): string {
  return typeof target === 'string' || target instanceof RegExp
    ? JSON.stringify(String(target))
    : target.toString();
}

export function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0];
}

// The accessibility check: axe-core runs inside the page on what it shows now, and a serious or
// critical finding fails the road. Every finding, of any weight, is kept in
// artifacts/accessibility/<screen>.json for review.

const REPORT_DIR = path.resolve(__dirname, '..', '..', 'artifacts', 'accessibility');
const FAILING: readonly string[] = ['serious', 'critical'];
/** Longer than any entrance animation of the app. */
const ANIMATION_MS = within(2_000);

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  summary: string;
}

type AxeWindow = Window & { axe?: typeof axe };

/** What axe finds on the page as it is now, every weight. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  // Each navigation drops the script; add it again when the page has lost it.
  if (!(await page.evaluate(() => !!(window as AxeWindow).axe))) {
    await page.addScriptTag({ content: axe.source });
  }
  const violations = await page.evaluate(async () => {
    const run = (window as AxeWindow).axe!;
    const result = await run.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String).join(' '),
        summary: n.failureSummary ?? '',
      })),
    }));
  });
  return violations.map((v) => ({
    rule: v.rule,
    impact: v.impact,
    help: v.help,
    targets: v.nodes.map((n) => n.target),
    summary: v.nodes[0]?.summary ?? '',
  }));
}

/**
 * Fails when the screen now shown has a serious or critical accessibility finding (a control
 * without a name, text without enough contrast, a wrong role, ...), naming each one.
 */
export async function expectAccessible(
  where: Page | TestContext,
  screenName: string,
): Promise<void> {
  const page = where instanceof TestContext ? where.page : where;
  const failing = (all: Finding[]) => all.filter((f) => FAILING.includes(f.impact));
  const started = Date.now();
  let findings = await accessibilityFindings(page);
  // Entrance animations fade texts in: a faint text may be a frame of one, so look again.
  while (failing(findings).length > 0 && Date.now() - started < ANIMATION_MS) {
    await page.waitForTimeout(200);
    findings = await accessibilityFindings(page);
  }
  fs.mkdirSync(REPORT_DIR, { recursive: true });
  fs.writeFileSync(
    path.join(REPORT_DIR, `${slugify(screenName)}.json`),
    JSON.stringify({ screen: screenName, route: page.url(), findings }, null, 2) + '\n',
  );
  if (failing(findings).length === 0) return;
  const lines = failing(findings).map(
    (f) =>
      `${f.impact} ${f.rule} (${f.help}) at ${f.targets.slice(0, 3).join(', ')}` +
      (f.targets.length > 3 ? ` and ${f.targets.length - 3} more` : '') +
      (f.summary ? `: ${f.summary.replace(/\s+/g, ' ')}` : ''),
  );
  throw new AssertionError(`${screenName} is not accessible: ${lines.join(' | ')}`);
}
