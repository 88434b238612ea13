/*
 * Provides the common frame for company pages: page assembles the HTML text and sendPage delivers
 * it with its headers. The two belong together, since page writes its style and script inline and
 * the policy sent by sendPage permits exactly that. Text from data has to go through escapeHtml
 * before it reaches a page body.
 */
import type { FastifyReply } from 'fastify';

/** The policy for company pages opened directly; inside the app they run in the frame host, under its policy. */
export const pageContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-inline'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: http: https:",
  "object-src 'none'",
].join('; ');

/**
 * Both kinds of quote are replaced as well, so the result also fits inside a quoted attribute;
 * "<b>" becomes "&#60;b&#62;".
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The button classes match the button_type values that the approval page writes as class names.
 */
const style = `
body{font:15px/1.5 system-ui,-apple-system,"Segoe UI",sans-serif;margin:0;color:#222;background:#f5f6f8}
header{background:#297cf0;color:#fff;padding:16px 18px}header h1{font-size:19px;margin:0}
main{padding:14px 18px}section{background:#fff;border-radius:8px;padding:12px 14px;margin:0 0 12px}
h2{font-size:16px;margin:0 0 6px}a{color:#297cf0}table{border-collapse:collapse;width:100%}
td{border-bottom:1px solid #eee;padding:4px 2px;vertical-align:top;word-break:break-all;font-size:13px}
button{font:inherit;border:0;border-radius:6px;padding:10px 16px;margin:4px 6px 4px 0;background:#f2f3f4}
button.primary{background:#297cf0;color:#fff}button.danger{color:#e53935}button.secondary{color:#297cf0}
.muted{color:#888}.status{font-weight:600}`;

/** A company page: phone viewport, one header, the given body. */
export function page(title: string, body: string, script = ''): string {
  // Only the title is escaped here; body and script are inserted as given. The script follows the
  // main element, so the elements it looks up already exist when it runs.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><header><h1>${escapeHtml(title)}</h1></header><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/**
 * no-store matters because several pages show data of the signed-in caller, such as a certificate
 * password.
 */
export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', pageContentSecurityPolicy)
    .send(html);
}
