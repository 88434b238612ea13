import type { Browser, BrowserContext, BrowserContextOptions, ConsoleMessage, Page } from 'playwright-core';
import { SecretsSeen } from './secrets_scan';

export interface PhoneOptions {
  /** BCP 47 locale of the browser; "en-US" unless given. */
  locale?: string;
  colorScheme?: 'light' | 'dark' | 'no-preference';
  /** Viewport width in CSS pixels; 375 unless given (height stays 812). */
  width?: number;
  /** Console errors that this journey expects (matched against the text). */
  allowConsoleErrors?: readonly RegExp[];
  /** Anything else Playwright accepts for the context (geolocation, permissions, ...). */
  context?: BrowserContextOptions;
}

export interface Phone {
  readonly context: BrowserContext;
  /** The first page of the context. */
  readonly page: Page;
  /** Every console line and page error so far, as "[type] text". */
  readonly consoleLines: string[];
  /** Page errors and console errors not allowed by the options. */
  readonly errors: string[];
  /**
   * The secrets the phone met (learnt from its traffic); a journey adds those it types in itself, such as an
   * authenticator's secret. After the journey none of them may be found in the app's stores, console or URLs.
   */
  readonly secrets: SecretsSeen;
  /** The topBus events fired so far (class names, in order), from the test build's journey hook. */
  firedEvents(page?: Page): Promise<string[]>;
  /** The sign-in as the app holds it, from the test build's journey hook. */
  signIn(page?: Page): Promise<{ account: string; isLoggedIn: boolean }>;
  /** The addresses handed to the URL launcher so far ("tel:…" included), from the journey hook. */
  launchedUrls(page?: Page): Promise<string[]>;
}

/** What the test build of the client exposes to journeys as `window.__zelora`. */
interface JourneyHook {
  events: string[];
  launchedUrls: string[];
  signIn(): { account: string; isLoggedIn: boolean };
}

function describe(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return `[${message.type()}] ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
}

/** Reads one member of the journey hook: a value, or the result of calling it. */
async function readHook<K extends keyof JourneyHook>(
  page: Page,
  member: K,
): Promise<JourneyHook[K] extends () => infer R ? R : JourneyHook[K]> {
  // The page paints its first screen before the app's code runs: the hook comes with that code.
  await page.waitForFunction(() => '__zelora' in window, null, { timeout: 15_000 }).catch(() => undefined);
  return page.evaluate((name) => {
    const hook = (window as unknown as { __zelora?: Record<string, unknown> }).__zelora;
    if (!hook) throw new Error('No journey hook: the client was not built with --mode e2e');
    const value = hook[name];
    return typeof value === 'function' ? value() : value;
  }, member);
}

/** A phone-sized touch context (375 × 812 at scale 2) that records console lines and page errors. */
export async function openPhone(
  browser: Browser,
  baseUrl: string,
  options: PhoneOptions = {},
): Promise<Phone> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: options.width ?? 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'light',
    // A phone whose user allowed location once: automatic clocking after sign-in asks for it, and a refusal
    // would toast over every journey's screen. Journeys about a refusal pass their own (empty) permissions.
    permissions: ['geolocation'],
    // Each journey sees the network as the page asks it; the offline journey lets the app's worker in.
    serviceWorkers: 'block',
    ...options.context,
  });
  const consoleLines: string[] = [];
  const errors: string[] = [];
  const secrets = new SecretsSeen();
  secrets.watch(context);
  const allowed = options.allowConsoleErrors ?? [];
  const watch = (page: Page) => {
    page.on('console', (message) => {
      const line = describe(message);
      consoleLines.push(line);
      if (message.type() === 'error' && !allowed.some((pattern) => pattern.test(message.text()))) {
        errors.push(line);
      }
    });
    page.on('pageerror', (error) => {
      const line = `[pageerror] ${error.stack ?? error.message}`;
      consoleLines.push(line);
      errors.push(line);
    });
  };
  context.on('page', watch);
  const page = await context.newPage();
  return {
    context,
    page,
    consoleLines,
    errors,
    secrets,
    firedEvents: (on = page) => readHook(on, 'events'),
    signIn: (on = page) => readHook(on, 'signIn'),
    launchedUrls: (on = page) => readHook(on, 'launchedUrls'),
  };
}
