import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { AppTheme } from '../../src/res/app_theme';
import { themeCssVariables } from '../../src/res/theme_css';
import { themeDataOf } from '../../src/res/theme_data';
import { axeViolations, isBarrier, smallTargets, type Finding } from './accessibility';
import { keyboardWalk } from './keyboard_walk';
import { fileSafe } from './paths';
import type { ScreenSnapshot } from './screen_watch';
import { textScalePass } from './text_scale';

/** The address the copies are shown at: the app's own origin, so its style sheets and fonts apply. */
const SNAPSHOT_PATH = '/__screen_snapshot';
/** Only what draws the copy is fetched; the API and company pages are never asked. */
const STYLE_FILE = /\.(css|woff2?|ttf|otf|svg|png|jpe?g|webp|gif|ico)$/;

const STILL = '*, *::before, *::after { animation: none !important; transition: none !important; }';

const themeVariables = {
  light: themeCssVariables(themeDataOf(AppTheme.light)),
  dark: themeCssVariables(themeDataOf(AppTheme.dark)),
};

/** Draws a copy in the other theme the way the app does: its variables, antd-mobile's attribute, the views' classes. */
function drawTheme({ dark, variables }: { dark: boolean; variables: Record<string, string> }): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
  root.style.colorScheme = dark ? 'dark' : 'light';
  if (dark) root.setAttribute('data-prefers-color-scheme', 'dark');
  else root.removeAttribute('data-prefers-color-scheme');
  document
    .querySelectorAll('.single-page')
    .forEach((page) => page.classList.toggle('single-page--dark', dark));
}

interface Audit {
  journey: string;
  screen: string;
  /** An axe audit of the design's look, of the contrast mode, a keyboard walk, or a text-scale pass. */
  kind: 'look' | 'contrast' | 'keyboard' | 'text-scale';
  findings: Finding[];
  /** For a keyboard walk: the controls it reached. */
  stops?: number;
}

/** The app's contrast mode, as the Appearance switch or the system's request turns it on. */
function drawContrastMode(on: boolean): void {
  if (on) document.documentElement.setAttribute('data-contrast', 'more');
  else document.documentElement.removeAttribute('data-contrast');
}

/**
 * Audits the screens a journey file's phones showed, each in light and dark, in a page of its own, one
 * after the other in the background. `settled` waits for those queued so far.
 */
export class ScreenAudits {
  private readonly audits: Audit[] = [];
  private queue: Promise<void> = Promise.resolve();
  private context: BrowserContext | undefined;
  private page: Page | undefined;
  private html = '';
  private failure: unknown;

  /** `textScaleShots`: where a screen whose text is cut or overlaps at double size is saved so drawn. */
  constructor(
    private readonly browser: Browser,
    private readonly baseUrl: string,
    private readonly textScaleShots?: string,
  ) {}

  add(snapshot: ScreenSnapshot, journey: string): void {
    this.queue = this.queue.then(() =>
      this.auditBothThemes(snapshot, journey).catch((error: unknown) => {
        this.failure ??= error;
      }),
    );
  }

  /** Waits for the audits queued so far; an audit that could not run fails the journey that waits, once. */
  async settled(): Promise<void> {
    await this.queue;
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
  }

  async close(): Promise<void> {
    await this.queue;
    await this.context?.close();
  }

  /** The findings that fail `journey`, each once. */
  blocking(journey: string): Finding[] {
    const unique = new Map<string, Finding>();
    for (const audit of this.audits.filter((a) => a.journey === journey))
      for (const finding of audit.findings.filter(isBarrier)) unique.set(key(finding), finding);
    return [...unique.values()];
  }

  /** Screens audited and findings by impact and rule, each finding once per screen. */
  summary() {
    const unique = new Map<string, Finding>();
    for (const finding of this.audits.flatMap((a) => a.findings)) unique.set(key(finding), finding);
    const findings = [...unique.values()];
    const count = (pick: (f: Finding) => string) =>
      findings.reduce<Record<string, number>>(
        (all, f) => ({ ...all, [pick(f)]: (all[pick(f)] ?? 0) + 1 }),
        {},
      );
    const of = (kind: Audit['kind']) => this.audits.filter((a) => a.kind === kind);
    return {
      screens: new Set(of('look').map((a) => a.screen)).size,
      audits: of('look').length,
      contrastAudits: of('contrast').length,
      keyboardWalks: of('keyboard').length,
      keyboardStops: of('keyboard').reduce((total, a) => total + (a.stops ?? 0), 0),
      textScalePasses: of('text-scale').length,
      byImpact: count((f) => f.impact),
      byRule: count((f) => `${f.impact} ${f.rule}`),
      barriers: findings.filter(isBarrier).length,
      designedContrasts: findings
        .filter((f) => f.rule === 'color-contrast' && f.impact === 'serious' && !isBarrier(f))
        .map((f) => ({ ...f.contrast, screen: f.screen, target: f.target })),
      findings,
    };
  }

  private async auditBothThemes(snapshot: ScreenSnapshot, journey: string): Promise<void> {
    const page = await this.open(snapshot);
    this.html = snapshot.html;
    await page.goto(this.baseUrl + SNAPSHOT_PATH, { waitUntil: 'load' });
    // The copy shows the screen at rest: animations would start over and be measured halfway.
    await page.addStyleTag({ content: STILL });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    for (const dark of snapshot.dark ? [true, false] : [false, true]) {
      if (dark !== snapshot.dark)
        await page.evaluate(drawTheme, { dark, variables: themeVariables[dark ? 'dark' : 'light'] });
      const screen = `${snapshot.key} (${dark ? 'dark' : 'light'})`;
      const found = [...(await axeViolations(page)), ...(await smallTargets(page))];
      this.audits.push({ journey, screen, kind: 'look', findings: found.map((f) => ({ ...f, screen })) });
      await page.evaluate(drawContrastMode, true);
      const contrasted = await axeViolations(page, ['color-contrast']);
      await page.evaluate(drawContrastMode, false);
      const contrastScreen = `${screen} contrast mode`;
      this.audits.push({
        journey,
        screen: contrastScreen,
        kind: 'contrast',
        findings: contrasted.map((f) => ({ ...f, screen: contrastScreen, contrastMode: true })),
      });
    }
    // The keyboard and the text size do not depend on the theme: once, in the look the phone showed.
    await page.evaluate(drawTheme, {
      dark: snapshot.dark,
      variables: themeVariables[snapshot.dark ? 'dark' : 'light'],
    });
    const screen = `${snapshot.key} (${snapshot.dark ? 'dark' : 'light'})`;
    const walk = await keyboardWalk(page);
    this.audits.push({
      journey,
      screen,
      kind: 'keyboard',
      stops: walk.stops,
      findings: walk.findings.map((f) => ({ ...f, screen })),
    });
    const shot = this.textScaleShots && join(this.textScaleShots, `${fileSafe(screen)}.png`);
    const scaled = await textScalePass(page, shot);
    this.audits.push({
      journey,
      screen,
      kind: 'text-scale',
      findings: scaled.map((f) => ({ ...f, screen })),
    });
  }

  private async open(snapshot: ScreenSnapshot): Promise<Page> {
    const size = { width: snapshot.width, height: snapshot.height };
    if (this.page) {
      if (!sameSize(this.page.viewportSize(), size)) await this.page.setViewportSize(size);
      return this.page;
    }
    this.context = await this.browser.newContext({
      viewport: size,
      isMobile: true,
      hasTouch: true,
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    const page = await this.context.newPage();
    await page.route('**/*', (route) => this.serve(route));
    this.page = page;
    return page;
  }

  private serve(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    if (url.origin !== this.baseUrl) return route.fulfill({ status: 404, body: '' });
    if (url.pathname === SNAPSHOT_PATH)
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: this.html });
    if (STYLE_FILE.test(url.pathname) && !url.pathname.startsWith('/client/')) return route.continue();
    return route.fulfill({ status: 404, body: '' });
  }
}

function sameSize(
  a: { width: number; height: number } | null,
  b: { width: number; height: number },
): boolean {
  return a !== null && a.width === b.width && a.height === b.height;
}

function key(finding: Finding): string {
  return `${finding.screen}|${finding.rule}|${finding.target}`;
}
