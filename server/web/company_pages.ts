/*
 * Serves the demo company's smaller pages: a staff guide, a contact page, an echo of the request
 * headers and an employee's extension details. They differ in what they ask of the visitor: the
 * guide and the contact page ignore sign-in, the header echo reports it without requiring it, and
 * the extension page demands it. Each handler builds a body and sends it through page and
 * sendPage, which escape the title but not the body.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { escapeHtml, page, sendPage } from './layout';
import { requireWebCaller, webCaller } from './web_caller';

/**
 * Keys are the address fragments that the guide's script looks up, so a link to "#/holidays" needs
 * the key '/holidays'; an unknown fragment falls back to '/'. Each body is assigned to innerHTML
 * as it stands, so it must remain fixed markup without user input.
 */
const guideSections: Record<string, { title: string; body: string }> = {
  '/': {
    title: 'Welcome',
    body: `<p>Welcome to Zelora Technology. This guide covers your first weeks.</p>
<ul><li><a href="#/first-day">Your first day</a></li><li><a href="#/holidays">Holiday calendar</a></li>
<li><a href="#/help">Getting help</a></li></ul>`,
  },
  '/first-day': {
    title: 'Your first day',
    body: `<p>Collect your badge at the front desk, then clock in from <b>Workspace &gt; Clock In/Out</b>.</p>
<p>Install your client certificate: <a href="/it/certificate/index">certificate page</a>.</p>`,
  },
  '/holidays': {
    title: 'Holiday calendar',
    body: `<table><tr><td>New Year</td><td>1 January</td></tr><tr><td>Spring Festival</td><td>7 days</td></tr>
<tr><td>Labour Day</td><td>1–5 May</td></tr><tr><td>National Day</td><td>1–7 October</td></tr></table>`,
  },
  '/help': {
    title: 'Getting help',
    body: `<p>The service desk is one call away: <a href="/webapp/contact/">contact page</a>.</p>`,
  },
};

// Routes by the address fragment, as single-page applications do, so the container's back rule is exercised.
const guideScript = `
var sections = ${JSON.stringify(guideSections).replace(/</g, '\\u003c')};
function show() {
  var route = location.hash.replace(/^#/, '') || '/';
  var section = sections[route] || sections['/'];
  document.getElementById('title').textContent = section.title;
  document.getElementById('body').innerHTML = section.body;
  document.title = 'Staff guide: ' + section.title;
}
window.addEventListener('hashchange', show);
show();`;

/**
 * Keeps the scheme and at most four characters: "Bearer abcdefgh" becomes "Bearer abcd…". The s
 * flag lets the dot match line breaks too, so nothing after one is left over.
 */
function maskedToken(value: string): string {
  return value.replace(
    /^(Bearer\s+)(.{0,4}).*$/s,
    (_all, bearer: string, start: string) => `${bearer}${start}…`,
  );
}

/** The staff guide, a contact page with telephone links, a header echo, and the profile extension page. */
export function companyPages(app: FastifyInstance, ctx: ServerContext): void {
  // Browsers do not send the fragment to the server, so this one route serves every section; the
  // heading and body stay empty until the script fills them.
  app.get('/webapp/beginner/', async (_request, reply) =>
    sendPage(
      reply,
      page(
        'Staff guide',
        '<section><h2 id="title"></h2><div id="body"></div></section><p><a href="#/">Contents</a></p>',
        guideScript,
      ),
    ),
  );

  app.get('/webapp/contact/', async (_request, reply) =>
    sendPage(
      reply,
      page(
        'Service desk',
        `<section><h2>Call us</h2><p><a id="call" href="tel:+862155550100">+86 21 5555 0100</a></p>
<p><a id="mail" href="mailto:it@zelora.example">it@zelora.example</a></p></section>
<section><p class="muted">Monday to Friday, 8:30–18:00.</p></section>`,
      ),
    ),
  );

  // Shows what the page was requested with, so the container's credential rule can be checked.
  app.get('/webapp/headers/', async (request, reply) => {
    // webCaller is used instead of requireWebCaller so that a request without sign-in still gets
    // the page and can be inspected.
    const caller = webCaller(ctx, request);
    const rows = Object.entries(request.headers)
      .map(([name, value]) => {
        // Node types a header value as text, a list or undefined, and the table needs one string
        // for each.
        const text = Array.isArray(value) ? value.join(', ') : (value ?? '');
        // Node lower-cases incoming header names, so comparing with the lower-case name is enough
        // however the client wrote it.
        const shown = name === 'x-client-token' ? maskedToken(text) : text;
        return `<tr><td>${escapeHtml(name)}</td><td data-header="${escapeHtml(name)}">${escapeHtml(shown)}</td></tr>`;
      })
      .join('');
    const who = caller
      ? `Signed in as <b id="account">${escapeHtml(caller.email)}</b>`
      : '<span id="account">Not signed in</span>';
    return sendPage(
      reply,
      page(
        'Request headers',
        `<section><p>${who}</p><p id="host">${escapeHtml(request.host)}</p></section><section><table>${rows}</table></section>`,
      ),
    );
  });

  app.get<{ Params: { number: string } }>('/webapp/profile/extension/:number', async (request, reply) => {
    // The caller only has to be signed in; the number in the address may belong to a colleague.
    if (!requireWebCaller(ctx, request, reply)) return reply;
    const profile = ctx.company.profileByNumber(request.params.number, '');
    if (!profile)
      return sendPage(reply, page('Not found', '<section><p>No such employee.</p></section>'), 404);
    // The extension uses || so that an empty string shows a dash as well, while the other two
    // cells stay blank when there is no value.
    return sendPage(
      reply,
      page(
        profile.name,
        `<section><table><tr><td>Seat</td><td>${escapeHtml(profile.seat_number ?? '')}</td></tr>
<tr><td>Extension</td><td>${escapeHtml(profile.extension_number || '—')}</td></tr>
<tr><td>Work site</td><td>${escapeHtml(profile.work_site ?? '')}</td></tr></table></section>`,
      ),
    );
  });
}
