/*
 * Checks the prerendered screens and the page that firstPaintHtml assembles from them. One setup
 * step draws the screens and builds the start script from the real sources, and both suites read
 * those two results. The second suite combines them with a small hand-written page and two made-up
 * style sheets, so no full client build is needed. Its cases cover where each part lands, which
 * script hash results, and which input is refused.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { inlineScriptHashes } from '../server/inline_scripts';
import { messagesEn } from '../src/generated/intl/messages_en';
import { messagesZhCn } from '../src/generated/intl/messages_zh_cn';
import type { Prerendered } from '../src/app/first_paint/prerender';
import { bootScript, firstPaintHtml, prerender } from './first_paint';

/**
 * Both helpers resolve their entry modules against this folder, so the tests have to be started
 * from the repository root.
 */
const root = process.cwd();
/** A built page as Vite leaves it: the main chunk, the main styles' link, the sign-in page's hints. */
const built = `<!doctype html>
<html lang="en">
  <head>
    <title>Zelora OA</title>
    <script type="module" crossorigin src="/assets/index-A1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-B2.css">
    <link rel="preload" as="style" crossorigin="" href="/assets/login_page-C3.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

let prerendered: Prerendered;
let boot: string;

// The limit is a minute because this hook starts a Vite server and also runs a Vite build.
beforeAll(async () => {
  [prerendered, boot] = await Promise.all([prerender(root), bootScript(root)]);
}, 60_000);

describe('the prerendered first screens', () => {
  it.each([
    ['en', messagesEn],
    ['zh_CN', messagesZhCn],
  ])(
    'draw the sign-in page and the message of a start whose code never came in %s with their own components and catalogue',
    (locale, messages) => {
      const markup = prerendered.signIn[locale]!;
      expect(markup).toContain(`<h1 class="login-page__title">${messages.loginWithEmail}</h1>`);
      // The pattern is anchored at the start, so the markup has to open with the route's own
      // wrapper and nothing before it.
      expect(markup).toMatch(
        /^<main class="route-stack"><div class="route-page route-page--top" data-route="LoginAccountRoute"/,
      );
      expect(markup).toContain(`aria-label="${messages.loginLabelEmail}"`);
      const failed = prerendered.failedStart[locale]!;
      for (const text of [messages.webLoadFailed, messages.webLoadFailedTip, messages.webLoadRetry])
        expect(failed).toContain(`>${text}<`);
      expect(failed).toMatch(/^<div class="first-paint-failed"><div class="lazy-view__failed" role="alert">/);
    },
  );

  it('carry both themes as the theme holder sets them', () => {
    expect(prerendered.themes.light['--app-background']).not.toBe(
      prerendered.themes.dark['--app-background'],
    );
  });
});

describe('the page with its first paint', () => {
  const page = () =>
    firstPaintHtml({
      html: built,
      styles: [
        { file: 'assets/index-B2.css', css: '.a{color:red}' },
        { file: 'assets/login_page-C3.css', css: '.b{color:blue}' },
      ],
      prerendered,
      boot,
    });

  it("inlines the first screens' styles where their link was, keeps the later hints, and holds both languages", () => {
    const html = page();
    // The sign-in page's hint does not trip this check: it says as="style" with rel="preload".
    expect(html).not.toContain('rel="stylesheet"');
    expect(html).toContain('<link rel="preload" as="style" crossorigin="" href="/assets/login_page-C3.css">');
    // The sheets keep their order in one style element and the theme's rule follows them. Only the
    // main sheet has a link to replace; the sign-in sheet, which the page merely hints, is inlined
    // all the same.
    expect(html).toMatch(
      /<script type="module"[^>]*><\/script>\s*<style>\.a\{color:red\}\n\.b\{color:blue\}\nhtml:root\{--app-primary:/,
    );
    for (const locale of ['en', 'zh_CN']) {
      expect(html).toContain(
        `<template id="first-paint-sign-in-${locale}">${prerendered.signIn[locale]}</template>`,
      );
      expect(html).toContain(
        `<template id="first-paint-failed-${locale}">${prerendered.failedStart[locale]}</template>`,
      );
    }
    // The start script comes after the templates it reads and the root it paints beside.
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('first-paint-failed-zh_CN'));
  });

  it('has one inline script, the one whose hash the server allows', () => {
    // The hash covers the exact text between the script tags, so even one added space or line
    // break would change it.
    const expected = `'sha256-${createHash('sha256').update(boot).digest('base64')}'`;
    expect(inlineScriptHashes(page())).toEqual([expected]);
  });

  it.each([
    ['a script that closes its element', { boot: 'a("</script>")' }],
    [
      'styles that close their element',
      { styles: [{ file: 'assets/index-B2.css', css: 'a{content:"</style>"}' }] },
    ],
  ])('refuses %s', (_name, parts) => {
    // The row's parts are spread last and replace the defaults. An HTML parser ends the element at
    // the first closing tag, even inside a string, so the rest would spill into the page.
    expect(() => firstPaintHtml({ html: built, styles: [], prerendered, boot, ...parts })).toThrow(
      /may not hold/,
    );
  });
});
