import { bridgeBootstrap } from './bridge_bootstrap';
import { frameChannelName } from './frame_protocol';
import { bridgeObjectName } from './web_view';

export interface FrameDocumentOptions {
  pageUrl: string;
  /** The page's own history steps before `pageUrl` (fragments, pushState), when it is shown again. */
  earlierSteps?: readonly string[];
  nonce: string;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function escapeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Script text that cannot close its own element early. */
function scriptText(source: string): string {
  return source.replace(/<\//g, '<\\/').replace(/<!--/g, '<\\!--');
}

/**
 * The document to render for fetched page text: a `<base>` so that the page's relative addresses resolve
 * against its real address, then the bridge bootstrap, both placed before anything of the page's own.
 */
export function frameDocument(html: string, options: FrameDocumentOptions): string {
  const args = [
    options.nonce,
    options.pageUrl,
    frameChannelName,
    bridgeObjectName,
    options.earlierSteps ?? [],
  ].map((a) => JSON.stringify(a));
  const prelude =
    `<base href="${escapeAttribute(options.pageUrl)}">` +
    `<script>${scriptText(`(${bridgeBootstrap.toString()})(${args.join(', ')});`)}</script>`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html) ?? /<html(?:\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + prelude + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + prelude + html.slice(at);
}

/** Plain text shown as it is. */
export function textDocument(text: string, options: FrameDocumentOptions): string {
  return frameDocument(`<!doctype html><html><body><pre>${escapeText(text)}</pre></body></html>`, options);
}

/** What the view shows when a page cannot be shown, like a browser's own error page. */
export function errorDocument(url: string, description: string): string {
  return (
    '<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<style>body{font:15px system-ui,sans-serif;color:#555;padding:24px;word-break:break-all}</style></head>' +
    `<body><h3>&#9888;</h3><p>${escapeText(description)}</p><p><small>${escapeText(url)}</small></p></body></html>`
  );
}
