/*
 * Gives a signed-in employee a personal client certificate in two steps: an index page that shows
 * the password, and a download protected by that password. Both routes ask certificatePasswords
 * for the caller's e-mail address separately, so it has to return the same password each time or
 * the downloaded file will not open with the one shown. The certificate itself is made anew on
 * each download and is not kept here.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { clientCertificateP12 } from './client_certificate';
import { escapeHtml, page, sendPage } from './layout';
import { requireWebCaller } from './web_caller';

/** Where an employee gets the client certificate that company sites ask for. */
export function certificatePages(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/it/certificate/index', async (request, reply) => {
    const caller = requireWebCaller(ctx, request, reply);
    if (!caller) return reply;
    const password = ctx.certificatePasswords.passwordFor(caller.email);
    return sendPage(
      reply,
      page(
        'Client certificate',
        `<section><p>Company sites identify you by a personal certificate for <b>${escapeHtml(caller.email)}</b>.</p>
<p>Its password: <code id="password">${escapeHtml(password)}</code></p>
<p><a id="download" href="/it/certificate/download">Download certificate</a></p></section>
<section><p class="muted">The app asks for the password when the download starts.</p></section>`,
      ),
    );
  });

  app.get('/it/certificate/download', async (request, reply) => {
    const caller = requireWebCaller(ctx, request, reply);
    if (!caller) return reply;
    const password = ctx.certificatePasswords.passwordFor(caller.email);
    // The authority's key signs the client certificate, so both halves of the pair are passed on.
    const { ca } = await ctx.certificates();
    const file = await clientCertificateP12(caller.email, password, ca);
    ctx.log(`Issued a client certificate to ${caller.email}`);
    // The file contains a private key, so no-store keeps browsers and proxies from caching it.
    return reply
      .type('application/x-pkcs12')
      .header('Content-Disposition', 'attachment; filename="cert.p12"')
      .header('Cache-Control', 'no-store')
      .send(file);
  });
}
