/*
 * Checks the strings built for fetched pages and the filter on messages coming back from them. The
 * document cases compare text only: the bootstrap is embedded as source and never run here. The
 * message cases pass their nonce directly and need no document.
 */
import { describe, expect, it } from 'vitest';
import { frameDocument, textDocument } from './frame_document';
import { readFrameMessage } from './frame_protocol';

const options = {
  pageUrl: 'https://oa.zelora.example/app/?q="x"',
  nonce: 'n1',
};
/**
 * Cuts after the first closing script tag, whose length is 9; callers slice the document first so
 * that the result starts at the base or the script.
 */
const prelude = (doc: string) => doc.slice(0, doc.indexOf('</script>') + 9);

describe('frameDocument', () => {
  it.each([
    ['a head', '<!doctype html><html><head><title>T</title></head><body>b</body></html>', '<head>'],
    [
      'a head with attributes',
      '<html lang="en"><HEAD data-x="1"><title>T</title></HEAD></html>',
      '<HEAD data-x="1">',
    ],
    ['only an html element', '<html><body>b</body></html>', '<html>'],
    ['a doctype only', '<!DOCTYPE html><p>b</p>', '<!DOCTYPE html>'],
  ])('puts the base and the bootstrap first, after %s', (_name, html, before) => {
    const doc = frameDocument(html, options);
    const at = doc.indexOf('<base ');
    expect(doc.slice(0, at).endsWith(before)).toBe(true);
    expect(doc.indexOf('<script>')).toBeGreaterThan(at);
    // Taking the inserted part out again must give back the input exactly, so the page's own text
    // is neither changed nor dropped.
    expect(doc.replace(prelude(doc.slice(at)), '')).toBe(html);
  });

  it('escapes the address in the base and keeps page text from closing the bootstrap', () => {
    const doc = frameDocument('<p>x</p>', { ...options, pageUrl: 'https://oa.zelora.example/</script><b>"' });
    expect(doc).toContain('<base href="https://oa.zelora.example/&lt;/script>&lt;b>&quot;">');
    expect(prelude(doc.slice(doc.indexOf('<script>')))).not.toMatch(/<\/script>.*<\/script>/s);
    // The address holds a closing tag too, but it becomes `&lt;/script>` in the base and
    // `<\/script>` in the script, leaving only the bootstrap's own.
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
  });

  it('shows plain text as text', () => {
    const doc = textDocument('<b>not bold</b>', options);
    expect(doc).toContain('<pre>&lt;b&gt;not bold&lt;/b&gt;</pre>');
  });
});

describe('readFrameMessage', () => {
  // The unknown type carries the right nonce, so only the list of types can reject it.
  it.each([
    ['of this load', { zelora: 'n1', type: 'call', id: 1, name: 'goBack', args: [] }, true],
    ['of another load', { zelora: 'n0', type: 'call', id: 1, name: 'goBack', args: [] }, false],
    ['without a nonce', { type: 'call', id: 1, name: 'goBack', args: [] }, false],
    ['of an unknown type', { zelora: 'n1', type: 'eval' }, false],
    ['that is not an object', 'call goBack', false],
  ])('accepts only our own messages: a message %s', (_name, data, accepted) => {
    expect(readFrameMessage(data, 'n1') !== undefined).toBe(accepted);
  });
});
