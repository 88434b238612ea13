/*
 * Runs the web view's browser implementation in Chromium and checks navigation, history and the
 * page bridge from outside. Two local servers play the two origins: one serves the host page and
 * the bundle built at the start, the other serves the pages and records each request it finishes
 * reading. Before each test a new host page creates a controller whose callbacks write into a
 * record on its window, and a token is added by cancelling a request and loading it again with
 * headers. Tests click inside the frame, then compare the server's record, the window's record and
 * the controller's answers. Nearly everything crosses a process or a frame, so results are polled
 * for rather than read once.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Browser, Frame, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import {
  appContentSecurityPolicy,
  webFrameContentSecurityPolicy,
  webFramePath,
} from '../server/security_headers';
import { launchChromium } from './harness';

// The browser web view on its own, in Chromium: a host page on one origin under the application's
// Content-Security-Policy, "company" pages on another.

interface Seen {
  /**
   * Without the query string, so it matches the keys of the page table.
   */
  path: string;
  method: string;
  headers: IncomingHttpHeaders;
  /**
   * The whole body as text, empty for a GET.
   */
  body: string;
}

/**
 * Served by path to the frame. The buttons in '/one' are triggers for the tests, and several of
 * them report their outcome through the document title, which a test can poll. Its script expects
 * the document's first script to contain a quoted 32-digit hex value, so the bootstrap has to come
 * before it. To catch the port it replaces postMessage for a single message, and changes the title
 * to provoke that message.
 */
const pages: Record<string, string> = {
  '/one': `<!doctype html><html><head><title>One</title></head><body>
    <a id="next" href="two">next</a> <a id="part" href="#part">part</a> <a id="tel" href="tel:+8610123">call</a>
    <form id="form" method="post" action="submit"><input name="days" value="2"><button id="send">send</button></form>
    <button id="call" onclick="zeloraBridge.callHandler('echo', 1, 'a').then(function (r) { document.title = 'got ' + r; })">call</button>
    <button id="origin" onclick="zeloraBridge.callHandler('echo', String(window.origin))">origin</button>
    <a id="inbox" href="#/inbox">inbox</a>
    <button id="leave" onclick="location.href = '/foreign'">leave</button>
    <button id="forge" onclick="forge()">forge</button>
    <button id="claim" onclick="claim()">claim</button>
    <button id="window" onclick="toWindow()">window</button>
    <button id="push" onclick="history.pushState({ step: 2 }, '', 'deeper/page?x=1')">push</button>
    <button id="away" onclick="try { history.pushState(null, '', 'https://elsewhere.test/') } catch (e) { document.title = e.name }">away</button>
    <a id="relative" href="next">relative</a>
    <script>
      var nonce = /"([0-9a-f]{32})"/.exec(document.scripts[0].textContent)[1];
      // The page's own channel, caught the moment the bootstrap next posts on it.
      function withChannel(use) {
        var send = MessagePort.prototype.postMessage;
        MessagePort.prototype.postMessage = function (message) {
          MessagePort.prototype.postMessage = send;
          send.call(this, message);
          use(this);
        };
        document.title = document.title + ' ';
      }
      // Even a page holding this load's nonce and its channel cannot choose the headers of a navigation.
      function forge() {
        var url = 'http://localhost:' + new URL(document.baseURI).port + '/elsewhere';
        var request = { url: url, method: 'GET', headers: { 'X-Client-Token': 'Bearer stolen' } };
        withChannel(function (port) {
          port.postMessage({ zelora: nonce, type: 'navigate', cause: 'link', request: request });
        });
      }
      addEventListener('popstate', function (event) { document.title = 'popped ' + JSON.stringify(event.state); });
      // Nor can it pass itself off as another address by reporting a fragment change.
      function claim() {
        withChannel(function (port) {
          port.postMessage({ zelora: nonce, type: 'history', urls: ['https://oa.zelora.example/#x'] });
          zeloraBridge.callHandler('echo', 'claimed');
        });
      }
      // What reaches the window, nonce and all, is nobody's message.
      function toWindow() {
        parent.postMessage({ zelora: nonce, type: 'call', id: 9, name: 'echo', args: ['window'] }, '*');
        zeloraBridge.callHandler('echo', 'channel');
      }
    </script>
  </body></html>`,
  '/elsewhere': '<title>Elsewhere</title>',
  '/two': '<title>Two</title><p>two</p>',
  '/submit': '<title>Sent</title>',
  // A page that never finishes loading: the frame's load event never comes.
  '/foreign': `<title>Foreign</title><img src="/never"><script>
    window.bridgeType = typeof window.zeloraBridge;
    parent.postMessage({ type: 'call', id: 1, name: 'echo', args: ['forged'] }, '*');
  </script>`,
};

let hostServer: Server;
let companyServer: Server;
let hostOrigin: string;
/**
 * The origin of the company server, without a trailing slash, so tests append paths that start
 * with one.
 */
let company: string;
let bundle: string;
let browser: Browser;
let page: Page;
/**
 * Shared by all tests and filled by the company server in the order in which request bodies end,
 * so at(-1) is the latest completed request.
 */
const seen: Seen[] = [];

function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

beforeAll(async () => {
  // The library build turns this entry into one script that sets a global WebView, through which
  // the host page reaches the factory. Nothing is written to disk; the code is taken from the
  // build result.
  const entry = fileURLToPath(new URL('../src/platform/web_view/browser.ts', import.meta.url));
  // Built and minified the way the application is, since the bootstrap travels as its own source text.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'WebView', fileName: 'web_view' },
    },
  })) as Rolldown.RolldownOutput[];
  // One output per format, and only one format is asked for; its first chunk is the entry.
  bundle = output[0].output[0].code;
  const frameHost = await readFile(
    fileURLToPath(new URL('../public/web_frame.html', import.meta.url)),
    'utf8',
  );
  hostServer = createServer((req, res) => {
    if (req.url === '/bundle.js') res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(bundle);
    else if (req.url === '/favicon.ico') res.writeHead(204).end();
    else if (req.url === webFramePath) {
      // The frame's document gets its own policy, different from that of the host page around it.
      // Both are imported from the server's code, so the tests run under the same rules as the
      // application's constants state.
      res.writeHead(200, {
        'Content-Type': 'text/html',
        'Content-Security-Policy': webFrameContentSecurityPolicy,
      });
      res.end(frameHost);
    } else
      res
        .writeHead(200, { 'Content-Type': 'text/html', 'Content-Security-Policy': appContentSecurityPolicy })
        .end('<div id="host" style="height:500px"></div><script src="/bundle.js"></script>');
  });
  companyServer = createServer((req, res) => {
    // Built for each request because hostOrigin gets its value only after this handler is created.
    // The host page fetches from another origin with custom headers, so the browser needs these
    // names allowed before it sends the real request.
    const cors = {
      'Access-Control-Allow-Origin': hostOrigin,
      'Access-Control-Allow-Headers': 'X-Client-Token, X-Client-Version, Content-Type',
      'Access-Control-Allow-Methods': 'GET, POST',
    };
    // Preflights are answered before anything is recorded, which is why a page loaded with a token
    // still counts as one request in seen.
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      // Leaves the response open for good, so the image in '/foreign' stays pending and holds back
      // that page's load event.
      if (path === '/never') return;
      // Recorded only when the body is complete: a test that sees the path can read the body at
      // once. The favicon is left out because the browser may ask for it by itself.
      if (path !== '/favicon.ico') seen.push({ path, method: req.method ?? '', headers: req.headers, body });
      res
        .writeHead(pages[path] ? 200 : 404, { ...cors, 'Content-Type': 'text/html' })
        .end(pages[path] ?? 'missing');
    });
  });
  // Both origins must be known before the first page opens: the company server names hostOrigin in
  // its headers, and the tests pass company into the host page.
  hostOrigin = await listen(hostServer);
  company = await listen(companyServer);
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  // The request for '/never' is still open, and close() waits for open connections, so without
  // this the teardown could hang.
  companyServer?.closeAllConnections();
  await Promise.all([hostServer, companyServer].map((s) => new Promise((resolve) => s.close(resolve))));
});

beforeEach(async () => {
  // Emptied in place, since the servers live through all tests and their handler keeps pushing to
  // this same array.
  seen.length = 0;
  page = await browser.newPage();
  await page.goto(hostOrigin);
  // A container like the app's: requests to the company origin are reloaded with a token, tel: is refused.
  await page.evaluate((companyOrigin) => {
    // Lives in the host page, not in the test process; tests get copies of it through recorded().
    const record: { events: unknown[]; calls: unknown[] } = { events: [], calls: [] };
    const w = window as unknown as Record<string, unknown>;
    w.record = record;
    const events = {
      onLoadStop: (url: string) => record.events.push(['stop', url]),
      onTitleChanged: (title: string) => record.events.push(['title', title]),
      shouldOverrideUrlLoading: async (action: { request: { url: string; headers?: object } }) => {
        // A JSON copy freezes the action as it was when asked, and leaves only plain data that can
        // be handed back to the test process.
        record.events.push(['ask', JSON.parse(JSON.stringify(action))]);
        const { request } = action;
        if (!request.url.startsWith(companyOrigin))
          return request.url.startsWith('tel:') ? 'cancel' : 'allow';
        // Headers mark a request that has already been through the reload below. Without this
        // check a reloaded request that is asked about again would be cancelled and reloaded
        // without end.
        if (request.headers) return 'allow';
        // Spreading the request keeps its method and body, so a form post is still a POST with
        // "days=2" after the reload. The controller is declared further down, which works because
        // this callback runs only after create has returned.
        controller.loadUrl({
          ...request,
          headers: { 'X-Client-Token': 'Bearer t-1', 'X-Client-Version': '1.2.1' },
        });
        return 'cancel';
      },
    };
    const factory = (
      w.WebView as {
        browserWebViewFactory: {
          create(
            h: Element,
            e: object,
          ): { loadUrl(r: object): void; addJavaScriptHandler(n: string, h: (c: unknown) => unknown): void };
        };
      }
    ).browserWebViewFactory;
    const controller = factory.create(document.getElementById('host')!, events);
    // The returned 'ok' becomes the value of the page's callHandler promise, so '/one' shows the
    // title "got ok".
    controller.addJavaScriptHandler('echo', (call) => {
      record.calls.push(call);
      return 'ok';
    });
    // Put on the window so that scripts evaluated later by the tests can name it simply as
    // controller.
    w.controller = controller;
  }, company);
});

/**
 * Returns a copy taken at the moment of the call, so a poll has to call it again each time.
 */
const recorded = <T>(key: 'events' | 'calls') =>
  page.evaluate(
    (k) => (window as unknown as { record: Record<string, unknown[]> }).record[k],
    key,
  ) as Promise<T[]>;

/**
 * Starts a load without headers, which the container turns into one with a token, and resolves
 * when the view reports that exact address as stopped.
 */
async function open(path: string): Promise<Frame> {
  await page.evaluate(
    (url) => (window as unknown as { controller: { loadUrl(r: object): void } }).controller.loadUrl({ url }),
    company + path,
  );
  return shownFrame(`${company}${path}`);
}

/** The frame once the view has shown `url` for the `times`-th time. */
async function shownFrame(url: string, times = 1): Promise<Frame> {
  // Stop events stay in the record for the whole test. On a second visit to an address the earlier
  // event would satisfy a count of 1 immediately, so the caller passes 2.
  await expect
    .poll(() =>
      recorded<[string, string]>('events').then(
        (e) => e.filter(([k, u]) => k === 'stop' && u === url).length,
      ),
    )
    .toBeGreaterThanOrEqual(times);
  // Looked up anew after each load, passing over detached frames, because a frame held from before
  // may no longer be the one on show.
  const frame = page.frames().find((f) => f !== page.mainFrame() && !f.isDetached());
  if (!frame) throw new Error('No frame');
  return frame;
}

/**
 * Evaluates the script in the host page, where a promise it yields is awaited as well.
 */
const controllerCall = <T>(script: string) => page.evaluate(script) as Promise<T>;

describe('the browser web view', () => {
  it('fetches a signed page once with its headers and renders it with its title', async () => {
    await open('/one');
    expect(seen.map((s) => [s.path, s.headers['x-client-token'], s.headers['x-client-version']])).toEqual([
      ['/one', 'Bearer t-1', '1.2.1'],
    ]);
    await expect
      .poll(() => recorded<[string, string]>('events').then((e) => e.filter(([k]) => k === 'title')))
      .toContainEqual(['title', 'One']);
    expect(await controllerCall('controller.getUrl()')).toBe(`${company}/one`);
  });

  it('sends links and form posts back as navigation requests, resolved against the page address', async () => {
    const frame = await open('/one');
    await frame.click('#next');
    await shownFrame(`${company}/two`);
    const second = page.frames().find((f) => f !== page.mainFrame() && !f.isDetached())!;
    expect(await second.title()).toBe('Two');
    expect(seen.at(-1)).toMatchObject({ path: '/two', headers: { 'x-client-token': 'Bearer t-1' } });
    expect(await controllerCall('controller.canGoBack()')).toBe(true);

    await page.evaluate('controller.goBack()');
    // The second stop for '/one': the first came from open(), the other from going back.
    const back = await shownFrame(`${company}/one`, 2);
    await back.click('#send');
    await expect.poll(() => seen.at(-1)?.path).toBe('/submit');
    expect(seen.at(-1)).toMatchObject({
      method: 'POST',
      body: 'days=2',
      headers: { 'x-client-token': 'Bearer t-1' },
    });
  });

  it('never lets a page choose the headers of its navigation', async () => {
    const frame = await open('/one');
    await frame.click('#forge');
    await expect.poll(() => seen.at(-1)?.path).toBe('/elsewhere');
    expect(seen.at(-1)?.headers['x-client-token']).toBeUndefined();
  });

  it('asks about other schemes instead of following them', async () => {
    const frame = await open('/one');
    await frame.click('#tel');
    await expect
      .poll(() =>
        recorded<[string, { request: { url: string } }]>('events').then((e) =>
          e.some(([k, a]) => k === 'ask' && a.request.url === 'tel:+8610123'),
        ),
      )
      .toBe(true);
    expect(await controllerCall('controller.getUrl()')).toBe(`${company}/one`);
  });

  it("keeps fragment navigation in the view's own history, out of the browser's, and goes back through it", async () => {
    const frame = await open('/one');
    // The host page's own history length, taken as a baseline: if the frame's moves added entries
    // there, the browser's back button would step through them.
    const browserHistory = await controllerCall<number>('history.length');
    await frame.click('#part');
    await expect.poll(() => controllerCall('controller.getUrl()')).toBe(`${company}/one#part`);
    await frame.click('#inbox');
    await expect.poll(() => controllerCall('controller.getUrl()')).toBe(`${company}/one#/inbox`);
    expect(await controllerCall('history.length')).toBe(browserHistory);
    await page.evaluate('controller.goBack()');
    await expect.poll(() => controllerCall('controller.getUrl()')).toBe(`${company}/one#part`);
    expect(await frame.evaluate(() => location.hash)).toBe('#part');
    await page.evaluate('controller.goBack()');
    await expect.poll(() => controllerCall('controller.getUrl()')).toBe(`${company}/one`);
    // Two steps back use up the two fragment entries, and '/one' is again the first. The reload
    // with a token has left no entry of its own.
    expect(await controllerCall('controller.canGoBack()')).toBe(false);
  });

  it('keeps pushState entries in its own history too, and walks back through them with popstate', async () => {
    const frame = await open('/one');
    const browserHistory = await controllerCall<number>('history.length');
    await frame.click('#push');
    await expect.poll(() => controllerCall('controller.getUrl()')).toBe(`${company}/deeper/page?x=1`);
    // The state object and the base address both follow the push: from "/deeper/page?x=1" the link
    // "next" resolves to "/deeper/next".
    expect(await frame.evaluate(() => history.state)).toEqual({ step: 2 });
    expect(await frame.evaluate(() => (document.getElementById('relative') as HTMLAnchorElement).href)).toBe(
      `${company}/deeper/next`,
    );
    expect(await controllerCall('controller.canGoBack()')).toBe(true);
    // Pushing an address of another origin must throw as it does in an ordinary page. The page
    // catches the error and puts its name in the title.
    await frame.click('#away');
    await expect.poll(() => frame.title()).toBe('SecurityError');
    expect(await controllerCall('history.length')).toBe(browserHistory);

    await page.evaluate('controller.goBack()');
    // The first entry has no state, so popstate delivers null. Being unable to go back afterwards
    // also shows that the refused push added nothing.
    await expect.poll(() => frame.title()).toBe('popped null');
    expect(await controllerCall('controller.getUrl()')).toBe(`${company}/one`);
    expect(await controllerCall('controller.canGoBack()')).toBe(false);
  });

  it('answers bridge calls of the page it rendered, in an opaque origin, with the address it loaded', async () => {
    const frame = await open('/one');
    await frame.click('#call');
    await expect.poll(() => frame.title()).toBe('got ok');
    await frame.click('#origin');
    await expect.poll(() => recorded('calls').then((c) => c.length)).toBe(2);
    // An opaque origin reads as the string "null", while pageUrl still carries the address the
    // view loaded.
    expect(await recorded('calls')).toEqual([
      { args: [1, 'a'], pageUrl: `${company}/one` },
      { args: ['null'], pageUrl: `${company}/one` },
    ]);
  });

  it('keeps the address it loaded when a page reports another one as its fragment change', async () => {
    const frame = await open('/one');
    await frame.click('#claim');
    // The page sends its false history message and then this call on the same port, and a port
    // keeps order. Once the call is recorded the history message has been handled, so the address
    // checked below is final.
    await expect.poll(() => recorded('calls').then((c) => c.length)).toBe(1);
    expect(await recorded('calls')).toEqual([{ args: ['claimed'], pageUrl: `${company}/one` }]);
    expect(await controllerCall('controller.getUrl()')).toBe(`${company}/one`);
  });

  it("answers only what comes over the page's channel, never what is posted to its window", async () => {
    const frame = await open('/one');
    // The page posts one call to the parent window and then makes one through the bridge, with
    // different arguments that tell them apart in the record.
    await frame.click('#window');
    await expect.poll(() => recorded('calls').then((c) => c.length)).toBe(1);
    expect(await recorded('calls')).toEqual([{ args: ['channel'], pageUrl: `${company}/one` }]);
  });

  it('stops answering once the frame has gone somewhere by itself, before that page has loaded', async () => {
    const frame = await open('/one');
    await frame.click('#leave');
    // The address becomes null although the new page never fires its load event, so the view can't
    // be waiting for that event to notice the change.
    await expect.poll(() => controllerCall('controller.getUrl()')).toBeNull();
    // The poll below waits for the string 'undefined', which the page's script stores when it
    // finds no bridge. Until that script has run the property itself is undefined, which doesn't
    // match, so passing also proves the script ran.
    const foreign = page.frames().find((f) => f !== page.mainFrame() && !f.isDetached())!;
    await expect
      .poll(() => foreign.evaluate(() => (window as unknown as { bridgeType?: string }).bridgeType))
      .toBe('undefined');
    expect(await recorded('calls')).toEqual([]);
  });
});
