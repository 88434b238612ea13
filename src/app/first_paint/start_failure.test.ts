// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { FIRST_PAINT_ID } from './boot';
import { failedStartTemplateId, sayWhenCodeFails } from './start_failure';

/**
 * The button matters as much as the text: sayWhenCodeFails attaches the reload to the first button
 * it finds in the copied markup.
 */
const FAILED = (text: string) =>
  `<div class="first-paint-failed"><div role="alert"><p>${text}</p><button type="button">Retry</button></div></div>`;

beforeEach(() => {
  // Must be in the page before sayWhenCodeFails runs, because the module script is looked up once,
  // at the call, and the listener goes on that element.
  document.head.innerHTML = '<script type="module" src="/assets/index-A1.js"></script>';
  document.body.innerHTML = [
    '<div id="root"></div>',
    `<div id="${FIRST_PAINT_ID}" inert><h1>Messages</h1></div>`,
    `<template id="${failedStartTemplateId('en')}">${FAILED('This page could not be loaded')}</template>`,
    `<template id="${failedStartTemplateId('zh_CN')}">${FAILED('页面无法打开')}</template>`,
  ].join('');
});

const mainScript = () => document.querySelector('script[type="module"]')!;
const root = () => document.getElementById('root')!;

describe('a start whose code could not be fetched', () => {
  it.each([
    ['en', 'This page could not be loaded'],
    ['zh_CN', '页面无法打开'],
  ])('says so in %s in place of the early paint, and tries again once on request', (locale, text) => {
    let reloads = 0;
    sayWhenCodeFails(document, locale, () => reloads++);
    expect(root().textContent).toBe('');

    // The event is sent by hand to the script itself; show then runs synchronously, so the checks
    // below need no wait.
    mainScript().dispatchEvent(new Event('error'));
    expect(document.getElementById(FIRST_PAINT_ID)).toBeNull();
    expect(root().querySelector('[role="alert"] p')?.textContent).toBe(text);
    const retry = root().querySelector('button')!;
    // The click listener is registered with once, so the first click takes the count from 0 to 1
    // and the second leaves it there.
    retry.click();
    retry.click();
    expect(reloads).toBe(1);
  });

  it("keeps the early paint while the code is merely slow, and when another element's load fails", () => {
    sayWhenCodeFails(document, 'en', () => undefined);
    const picture = document.createElement('img');
    document.body.append(picture);
    // The listener sits on the script element and not on the document, so an image's error never
    // reaches it.
    picture.dispatchEvent(new Event('error'));
    mainScript().dispatchEvent(new Event('load'));
    expect(document.getElementById(FIRST_PAINT_ID)).not.toBeNull();
    expect(root().textContent).toBe('');
  });
});
