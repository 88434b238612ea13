import { appendFile, mkdir, rm, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { launchChromium } from './browser';
import { startDevServer, type DevServer, type DevServerOptions } from './dev_server';
import { artifactsDir, fileSafe } from './paths';
import { openPhone, type Phone, type PhoneOptions } from './phone';
import { ScreenAudits } from './screen_audits';
import { ScreenWatch } from './screen_watch';
import { learnFromServer, recordScan, scanForSecrets } from './secrets_scan';

export interface Journeys {
  /** The dev server of this file (started in beforeAll). */
  readonly server: DevServer;
  /** "http://127.0.0.1:<port>"; phones resolve relative addresses against it. */
  readonly baseUrl: string;
  /** The app's address for a browser (its own host name; `baseUrl` is for the test's own requests). */
  readonly appUrl: string;
  /** A fresh phone (new storage) for the running journey; closed, screenshotted and checked after it. */
  openPhone(options?: PhoneOptions): Promise<Phone>;
  /** What the clock reads now: the journeys' fixed clock when the file has one, else the machine's. */
  now(): number;
}

export interface JourneyClock {
  /** ISO 8601 with its zone: the dev server's clock starts there, and every phone reads the server's time. */
  start: string;
  /** The phones' time zone, unless a phone sets its own. */
  timezoneId: string;
}

export interface JourneyOptions {
  server?: DevServerOptions;
  /** For journeys whose expectations depend on the date or the hour, whatever the machine's clock and zone. */
  clock?: JourneyClock;
  /** Extra Chromium arguments (fake camera, ...). */
  chromiumArgs?: readonly string[];
}

/** Lets running transitions end, so the saved screen is the one the user would see. */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, {
      timeout: 3000,
    })
    .catch(() => undefined);
}

/** Where the run's accessibility figures go, one line per journey file (scripts/e2e.mjs sums them up). */
const accessibilityRecord = process.env.ZELORA_E2E_A11Y_RECORD;

/**
 * Registers the hooks of one journey file: one dev server and one browser for the file, phones per
 * journey. After each journey, every phone's last screen is saved under e2e/artifacts/<file>/, and a
 * journey with a page error or an unexpected console error fails (its console is saved beside it). Every
 * screen the phones show is audited for accessibility in light and dark, once per file, away from the
 * journey's page; a journey whose screens have a barrier fails.
 */
export function setupJourneys(options: JourneyOptions = {}): Journeys {
  let server: DevServer | undefined;
  let browser: Browser | undefined;
  let phones: Phone[] = [];
  let artifactBase = '';
  let fileName = '';
  let journeyName = '';
  let audits: ScreenAudits | undefined;
  const screens = new ScreenWatch((snapshot) => audits?.add(snapshot, journeyName));

  const clockStart = options.clock === undefined ? undefined : Date.parse(options.clock.start);
  if (clockStart !== undefined && Number.isNaN(clockStart))
    throw new Error(`The journey clock is not a date and time: ${options.clock?.start}`);
  /** The real time the server's clock started at: phones set later read the server's time, not the start. */
  let launchedAt = 0;
  const serverOptions: DevServerOptions | undefined =
    clockStart === undefined
      ? options.server
      : {
          ...options.server,
          env: { ...options.server?.env, ZELORA_DEV_TIME: new Date(clockStart).toISOString() },
        };

  const now = () => (clockStart === undefined ? Date.now() : clockStart + (Date.now() - launchedAt));

  beforeAll(async () => {
    launchedAt = Date.now();
    // Both start at once; whichever did start is kept, so afterAll stops it when the other failed.
    const [started, launched] = await Promise.allSettled([
      startDevServer(serverOptions),
      launchChromium(options.chromiumArgs),
    ]);
    if (started.status === 'fulfilled') server = started.value;
    if (launched.status === 'fulfilled') browser = launched.value;
    if (started.status === 'rejected') throw started.reason;
    if (launched.status === 'rejected') throw launched.reason;
    const shots = join(
      artifactsDir,
      'text_scale',
      fileSafe(basename(expect.getState().testPath ?? 'journeys').replace(/\.e2e\.ts$/, '')),
    );
    await rm(shots, { recursive: true, force: true });
    audits = new ScreenAudits(launched.value, started.value.baseUrl, shots);
  });

  afterAll(async () => {
    await audits?.close().catch(() => undefined);
    await browser?.close();
    await server?.stop();
    if (!fileName || !audits) return;
    const summary = audits.summary();
    await mkdir(join(artifactsDir, 'accessibility'), { recursive: true });
    await writeFile(
      join(artifactsDir, 'accessibility', `${fileSafe(fileName)}.json`),
      JSON.stringify(summary, null, 2),
    );
    if (accessibilityRecord)
      await appendFile(accessibilityRecord, JSON.stringify({ file: fileName, ...summary }) + '\n');
  });

  beforeEach(async (context) => {
    phones = [];
    const file = basename(context.task.file.name).replace(/\.e2e\.ts$/, '');
    fileName = file;
    const dir = join(artifactsDir, fileSafe(file));
    artifactBase = join(dir, fileSafe(context.task.name));
    const opened = phones;
    const base = artifactBase;
    await rm(`${base}.console.txt`, { force: true });
    journeyName = context.task.name;
    context.onTestFailed(async () => {
      await mkdir(dir, { recursive: true });
      const text = opened
        .map((phone, i) => `# phone ${i + 1}\n${phone.consoleLines.join('\n')}\n`)
        .join('\n');
      const output = server ? `\n# dev server\n${server.output()}` : '';
      await writeFile(`${base}.console.txt`, text + output);
    });
  });

  afterEach(async (context) => {
    const opened = phones;
    await mkdir(join(artifactBase, '..'), { recursive: true });
    const findings: string[] = [];
    for (const [i, phone] of opened.entries()) {
      const suffix = opened.length > 1 ? `-${i + 1}` : '';
      await settled(phone.page);
      await screens.capture(phone.page);
      await phone.page.screenshot({ path: `${artifactBase}${suffix}.png` }).catch(() => undefined);
      findings.push(...(await scanPhone(phone, context.task.name, context.task.file.name)));
      await phone.context.close();
    }
    const errors = opened.flatMap((phone) => phone.errors);
    if (errors.length > 0) throw new Error(`Console errors during the journey:\n${errors.join('\n')}`);
    if (findings.length > 0) throw new Error(`Secrets where they must never be:\n${findings.join('\n')}`);
    await audits?.settled();
    const barriers = audits?.blocking(context.task.name) ?? [];
    if (barriers.length > 0 && process.env.ZELORA_A11Y !== 'report')
      throw new Error(
        `Accessibility barriers on the journey's screens:\n${barriers.map((f) => `${f.screen} ${f.impact} ${f.rule}: ${f.target}${f.contrast ? ` ${f.contrast.foreground} on ${f.contrast.background} ${f.contrast.ratio}:1` : ''}`).join('\n')}`,
      );
  });

  /** The secrets scan of one phone: its figures go to the run's record, its findings are returned. */
  const scanPhone = async (phone: Phone, journey: string, file: string): Promise<string[]> => {
    const { server: s } = running();
    await learnFromServer(phone.secrets, s.baseUrl);
    const result = await scanForSecrets(phone.context, phone.secrets, phone.consoleLines);
    await recordScan({ file: basename(file), journey, ...result });
    return result.findings.map(({ kind, place }) => `a ${kind} in ${place}`);
  };

  const running = (): { server: DevServer; browser: Browser } => {
    if (!server || !browser)
      throw new Error('The journey harness has not started (call setupJourneys at file level)');
    return { server, browser };
  };

  return {
    get server() {
      return running().server;
    },
    get baseUrl() {
      return running().server.baseUrl;
    },
    get appUrl() {
      return running().server.appUrl;
    },
    now,
    async openPhone(phoneOptions) {
      const { server: s, browser: b } = running();
      const zone = options.clock && { timezoneId: options.clock.timezoneId };
      const phone = await openPhone(b, s.appUrl, {
        ...phoneOptions,
        context: { ...zone, ...phoneOptions?.context },
      });
      phones.push(phone);
      await screens.watch(phone.context);
      if (clockStart !== undefined) await phone.context.clock.install({ time: now() });
      return phone;
    },
  };
}
