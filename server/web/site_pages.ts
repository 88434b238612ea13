/*
 * Serves a fixed set of short articles as HTML pages under "/webapp/site/". What follows that
 * prefix in the request path is the key into a map filled once when the module loads, and the
 * handler only reads it. The article found is wrapped by page and sent by sendPage; an unknown key
 * takes the same way with a "Not found" page and status 404.
 */
import type { FastifyInstance } from 'fastify';
import { page, sendPage } from './layout';

/** The company site's articles that the demo messages link to; open to everyone, like an intranet's news. */
const articles = new Map<string, { title: string; body: string }>([
  [
    'health',
    {
      title: 'Annual health check',
      body: `<p>The annual health check opens on Monday. Slots of 40 minutes, 8:30–16:30, in the ground-floor clinic.</p>
<p>Book before the 20th with the service desk: <a href="/webapp/contact/">contact page</a>.</p>`,
    },
  ],
  [
    'status',
    {
      title: 'Service status',
      body: `<table><tr><td>Mail</td><td>Maintenance tonight 22:00–23:00</td></tr>
<tr><td>VPN</td><td>Maintenance tonight 22:00–23:00</td></tr><tr><td>Zelora OA</td><td>Working</td></tr></table>`,
    },
  ],
  [
    'news/hangzhou',
    {
      title: 'New office opens in Hangzhou',
      body: `<p>Our R&amp;D centre moves to a bigger home on the 16th: four floors, two hundred desks.</p>
<table><tr><td>Shuttle from Hangzhou East</td><td>8:10, 8:40, 9:10</td></tr>
<tr><td>Shuttle back</td><td>17:40, 18:20, 19:00</td></tr></table>`,
    },
  ],
  [
    'townhall',
    {
      title: 'Town hall',
      body: `<p>Friday 16:00 in the atrium, and online on this page. Questions can be sent in advance to the
<a href="/webapp/contact/">service desk</a>.</p>`,
    },
  ],
  [
    'policies/expenses',
    {
      title: 'Reimbursement policy',
      body: `<table><tr><td>Lunch</td><td>up to 60 CNY</td></tr><tr><td>Dinner on a business trip</td><td>up to 120 CNY</td></tr>
<tr><td>Receipts</td><td>an invoice (fapiao) with the company's title for every item</td></tr></table>`,
    },
  ],
]);

export function sitePages(app: FastifyInstance): void {
  // The wildcard spans slashes, so "/webapp/site/news/hangzhou" looks up "news/hangzhou". The
  // query string is not part of the key.
  app.get<{ Params: { '*': string } }>('/webapp/site/*', async (request, reply) => {
    const article = articles.get(request.params['*']);
    if (!article)
      return sendPage(reply, page('Not found', '<section><p>There is no such page.</p></section>'), 404);
    // The body goes in as markup, so an article must escape its own special characters, as the
    // Hangzhou one does with the ampersand in "R&D".
    return sendPage(reply, page(article.title, `<section>${article.body}</section>`));
  });
}
