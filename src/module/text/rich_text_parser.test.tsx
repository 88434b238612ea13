// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appRouter, WebRoute } from '../../components/router';
import { RichTextParser } from './rich_text_parser';

// Unmounts what a case rendered, so that `getByRole('link')` cannot meet a link left by an earlier
// case.
afterEach(cleanup);

describe('RichTextParser.buildRichText', () => {
  it('writes plain and link spans in order under one root with the base style', () => {
    const { container } = render(RichTextParser.buildRichText('See www.zelora.example.', { fontSize: 15 }));

    const root = container.firstElementChild as HTMLElement;
    expect(root.style.fontSize).toBe('15px');
    expect([...root.children].map((span) => [span.getAttribute('role'), span.textContent])).toEqual([
      [null, 'See '],
      ['link', 'http://www.zelora.example'],
      [null, '.'],
    ]);
  });

  it('gives an empty text one empty span', () => {
    const { container } = render(RichTextParser.buildRichText(''));
    // An empty text splits into no pieces, so this span comes from the parser's own branch for
    // that case.
    expect(container.firstElementChild!.innerHTML).toBe('<span></span>');
  });

  it('opens a tapped link in the web container', () => {
    render(RichTextParser.buildRichText('Report: https://oa.zelora.example/r/1 thanks'));

    fireEvent.click(screen.getByRole('link'));

    // The router is shared, so the route just pushed is read from the top of its stack.
    const top = appRouter.stack.at(-1)!.route;
    expect(top).toEqual(new WebRoute({ targetUrl: 'https://oa.zelora.example/r/1' }));
  });
});
