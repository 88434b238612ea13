// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { homeMarkupText } from '../../message/bloc/channel_list/home_markup';
import {
  applyFirstPaint,
  chooseFirstPaint,
  FIRST_PAINT_ID,
  inertCopyOf,
  SIGN_IN_SCRIPT,
  signInTemplateId,
  type BootInputs,
} from './boot';

const ME = 'li.wei@zelora.example';
const HOME = '<main class="route-stack"><h1>Messages</h1></main>';

function inputs(entries: Record<string, string>, extra: Partial<BootInputs> = {}): BootInputs {
  return {
    path: '/',
    languages: ['en-US'],
    // A key that is not listed reads as null, just as localStorage answers for a missing item.
    read: (key) => entries[key] ?? null,
    prefersDark: false,
    prefersMoreContrast: false,
    pixel: 1,
    ...extra,
  };
}

/**
 * A home screen kept for this account, in English, at pixel 1. The cases below that must not show
 * it each differ in one of these three values, for example pixel 1.1 instead of 1.
 */
const mine = homeMarkupText({ account: ME, locale: 'en', pixel: 1 }, HOME);

describe('the choices of the first paint', () => {
  // Each row names only the fields it is about. The first language decides: "zh-TW" ahead of "en"
  // gives "zh-CN", and an unsupported "fr-FR" falls back to English. The system's dark mode counts
  // only for an account whose stored mode is "system", whereas more contrast may come from the
  // device setting or from the system.
  it.each([
    [
      'a signed-out English phone',
      inputs({}),
      { lang: 'en', dark: false, moreContrast: false, screen: { signIn: true } },
    ],
    [
      'a signed-out Chinese phone',
      inputs({}, { languages: ['zh-TW', 'en'] }),
      { lang: 'zh-CN', locale: 'zh_CN', screen: { signIn: true } },
    ],
    ['a language of none of ours', inputs({}, { languages: ['fr-FR'] }), { lang: 'en', locale: 'en' }],
    // Signed out: the default appearance, whatever the system shows (as the app does).
    ['a signed-out phone in the system dark mode', inputs({}, { prefersDark: true }), { dark: false }],
    [
      'a signed-in account that chose dark',
      inputs({ account: ME, [`themeModeOf_${ME}`]: 'dark', homeMarkup: mine }),
      { dark: true, screen: { home: HOME } },
    ],
    [
      'an account that follows a dark system',
      inputs({ account: ME, [`themeModeOf_${ME}`]: 'system' }, { prefersDark: true }),
      { dark: true },
    ],
    [
      'an account that follows a light system',
      inputs({ account: ME, [`themeModeOf_${ME}`]: 'system' }),
      { dark: false },
    ],
    [
      'an account that never chose, on a dark system',
      inputs({ account: ME }, { prefersDark: true }),
      { dark: false },
    ],
    [
      'the contrast mode chosen on the device',
      inputs({ 'zelora.contrastMore': 'true' }),
      { moreContrast: true },
    ],
    [
      'the contrast mode asked for by the system',
      inputs({}, { prefersMoreContrast: true }),
      { moreContrast: true },
    ],
    // Only the start page: a deep link opens its own page.
    ['a deep link', inputs({}, { path: '/card-puncher-page' }), { screen: undefined }],
    // A stored sign-in never shows the sign-in screen, nor what was kept for someone or something else.
    ['a stored sign-in without a kept home screen', inputs({ account: ME }), { screen: undefined }],
    [
      "another account's home screen",
      inputs({ account: 'chen.jing@zelora.example', homeMarkup: mine }),
      { screen: undefined },
    ],
    [
      'a home screen kept in another language',
      inputs({ account: ME, homeMarkup: mine }, { languages: ['zh-CN'] }),
      { screen: undefined },
    ],
    [
      'a home screen kept at another width',
      inputs({ account: ME, homeMarkup: mine }, { pixel: 1.1 }),
      { screen: undefined },
    ],
    [
      'an unreadable kept home screen',
      inputs({ account: ME, homeMarkup: '{"account":' }),
      { screen: undefined },
    ],
  ])('%s', (_name, given, expected) => {
    // A partial match, so fields a row leaves out are not checked. A row with "screen: undefined"
    // does demand that no screen was chosen.
    expect(chooseFirstPaint(given)).toMatchObject(expected);
  });
});

describe('the painted copy', () => {
  it('keeps what draws and drops what could run, load, be used or be taken for the live page', () => {
    // The markup mixes what may stay with what must go. Script, iframe and form vanish as whole
    // elements; the click handler, the "javascript:" link and the "blob:" source lose only the
    // attribute, since a blob address dies with the page that made it. The id, data-top and
    // data-route go as well, otherwise a lookup of the live page could find the copy.
    const copy = inertCopyOf(
      document,
      '<main class="route-stack"><div class="route-page" data-top="true" data-route="HomeRoute" id="top">' +
        '<h1 onclick="alert(1)" style="color: red">Messages</h1><script>alert(2)</script>' +
        '<img src="blob:http://x/1" alt=""><img src="/favicon.svg" alt=""><a href="javascript:alert(3)">x</a>' +
        '<a href="https://oa.zelora.example/">y</a><iframe src="/"></iframe><form action="/x"></form>' +
        '<input autofocus value="a"><button type="button">Next</button></div></main>',
    );
    const holder = document.createElement('div');
    holder.append(copy);
    // Text, style and ordinary addresses survive. The input becomes read-only without autofocus
    // and the button disabled, so nobody can type into or press a picture of the page.
    expect(holder.innerHTML).toBe(
      '<main class="route-stack"><div class="route-page"><h1 style="color: red">Messages</h1>' +
        '<img alt=""><img src="/favicon.svg" alt=""><a>x</a><a href="https://oa.zelora.example/">y</a>' +
        '<input value="a" readonly=""><button type="button" disabled="">Next</button></div></main>',
    );
  });

  // Applies to every test of this group, also the one above it. The tests share one document, so
  // attributes set on the root by one would otherwise still be there for the next.
  beforeEach(() => {
    document.documentElement.removeAttribute('data-prefers-color-scheme');
    document.documentElement.removeAttribute('data-contrast');
    document.body.innerHTML =
      '<div id="root"></div>' +
      `<template id="${signInTemplateId('zh_CN')}"><main class="route-stack"><h1>请输入邮箱</h1></main></template>`;
  });

  it('puts the language and appearance on the root and paints the chosen screen beside the app, inert', () => {
    applyFirstPaint(
      document,
      chooseFirstPaint(inputs({ 'zelora.contrastMore': 'true' }, { languages: ['zh-CN'] })),
    );
    const root = document.documentElement;
    // "light" although nothing was stored: a signed-out start uses the default appearance. The
    // contrast setting is independent of it and still applies.
    expect([root.lang, root.getAttribute('data-contrast'), root.style.colorScheme]).toEqual([
      'zh-CN',
      'more',
      'light',
    ]);
    const paint = document.getElementById(FIRST_PAINT_ID)!;
    // The copy stands after the app's root, not inside it, so the root is still empty when the app
    // mounts. "inert" keeps focus and clicks away from the copy.
    expect(paint.previousElementSibling?.id).toBe('root');
    expect(paint.hasAttribute('inert')).toBe(true);
    expect(paint.getAttribute('aria-busy')).toBe('true');
    expect(paint.querySelector('h1')?.textContent).toBe('请输入邮箱');
    expect(document.getElementById('root')?.childElementCount).toBe(0);
  });

  it.each([
    ['a start without a stored sign-in', inputs({}), 'modulepreload'],
    ['a start without a stored sign-in on a deep link', inputs({}, { path: '/settings' }), 'modulepreload'],
    ['a stored sign-in', inputs({ account: ME, homeMarkup: mine }), ''],
  ])("%s: the sign-in page's scripts are fetched beside the main chunk only then", (_name, given, rel) => {
    // The link starts without a rel, so the browser fetches nothing until one is set. The head is
    // rewritten for each case, which keeps a rel from the previous case out of the result.
    document.head.innerHTML = `<link ${SIGN_IN_SCRIPT} crossorigin href="/assets/login_page-A1.js">`;
    applyFirstPaint(document, chooseFirstPaint(given));
    // The stored account decides, not the path: the deep link paints no screen and yet preloads
    // the script, because a signed-out user may soon need the sign-in page. With a stored account
    // the rel stays empty.
    expect(document.querySelector('link')!.rel).toBe(rel);
  });

  it('paints nothing when nothing was chosen, and still sets the appearance', () => {
    // A stored account without a kept home screen leaves nothing to paint, but its dark mode must
    // still reach the root, or the start would flash light.
    applyFirstPaint(document, chooseFirstPaint(inputs({ account: ME, [`themeModeOf_${ME}`]: 'dark' })));
    expect(document.getElementById(FIRST_PAINT_ID)).toBeNull();
    expect(document.documentElement.getAttribute('data-prefers-color-scheme')).toBe('dark');
  });
});
