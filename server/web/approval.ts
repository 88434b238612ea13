/*
 * Serves an action card as a web page and records the choice made on it. The GET route looks the
 * card up by caller and reference and renders its buttons as a form; the form posts the reference
 * and the chosen key to the answer route. That route works out the outcome first, stores it, and
 * only then sends a page whose script passes the same reference and status to the app. Both routes
 * need a signed-in caller, and a card is looked up under that caller's e-mail address.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError } from '../envelope';
import { asParams, requiredString } from '../validate';
import { escapeHtml, page, sendPage } from './layout';
import { requireWebCaller } from './web_caller';

/**
 * After answering, the page tells the app through its bridge (when it runs inside the app) so the stored
 * card changes at once, then closes itself.
 */
function doneScript(referenceId: string, status: string): string {
  const args = JSON.stringify([referenceId, status]).replace(/</g, '\\u003c');
  return `
var bridge = window.zeloraBridge;
if (bridge) {
  bridge.callHandler.apply(bridge, ['updateMessage'].concat(${args}))
    .then(function () { return bridge.callHandler('goBack'); })
    .catch(function (error) { document.getElementById('note').textContent = 'The app did not take the update: ' + error.message; });
} else {
  document.getElementById('note').textContent = 'You can close this page.';
}`;
}

/** The web page of an action card: its details and buttons, answered through the server. */
export function approvalPages(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { ref?: string } }>('/webapp/approval/', async (request, reply) => {
    // Without a caller the handler returns the reply untouched, because requireWebCaller has
    // already answered the request.
    const caller = requireWebCaller(ctx, request, reply);
    if (!caller) return reply;
    // A query key given twice arrives as an array, whatever the declared type says, so anything
    // but a string is treated as an empty reference.
    const ref = typeof request.query.ref === 'string' ? request.query.ref : '';
    const card = ctx.messages.cardByReference(caller.email, ref);
    if (!card)
      return sendPage(
        reply,
        page('Approval', '<section><p>This ticket is not yours or does not exist.</p></section>'),
        404,
      );
    const buttons = card.actions
      .map(
        (a) =>
          `<button class="${escapeHtml(a.button_type)}" name="key" value="${escapeHtml(a.key)}">${escapeHtml(a.name)}</button>`,
      )
      .join('');
    // A card with no actions left has nothing to submit, so its status text takes the place of the
    // form.
    const action = card.actions.length
      ? `<form method="post" action="/webapp/approval/answer"><input type="hidden" name="ref" value="${escapeHtml(ref)}">${buttons}</form>`
      : `<p class="status" id="status">${escapeHtml(card.status_text ?? '')}</p>`;
    return sendPage(
      reply,
      page(
        card.title ?? 'Approval',
        `<section><h2>${escapeHtml(card.title ?? '')}</h2><p>${escapeHtml(card.description ?? '')}</p></section><section>${action}</section>`,
      ),
    );
  });

  app.post('/webapp/approval/answer', async (request, reply) => {
    const caller = requireWebCaller(ctx, request, reply);
    if (!caller) return reply;
    const body = asParams(request.body);
    let ref: string;
    let key: string;
    try {
      ref = requiredString(body, 'ref', 128);
      key = requiredString(body, 'key', 128);
    } catch (error) {
      // Only validation errors become an HTML page with status 400; anything else is passed on.
      if (!(error instanceof ApiError)) throw error;
      return sendPage(reply, page('Approval', `<section><p>${escapeHtml(error.message)}</p></section>`), 400);
    }
    const card = ctx.messages.cardByReference(caller.email, ref);
    // The result is falsy for a missing card or an unknown key, 'answered' for a card already
    // settled, and otherwise an object holding the new status.
    const outcome = card && ctx.messages.outcome(caller.email, card.message_id, key);
    // This test must come before answer(), so that submitting the form twice gives a 409 and
    // leaves the first answer in place.
    if (!card || !outcome || outcome === 'answered') {
      const why =
        outcome === 'answered' ? 'This ticket has already been answered.' : 'This ticket has no such choice.';
      return sendPage(reply, page('Approval', `<section><p>${why}</p></section>`), 409);
    }
    ctx.messages.answer(caller.email, card.message_id, outcome.status, ctx.clock());
    ctx.log(`${caller.email} answered card ${card.message_id} with "${key}" on its web page`);
    return sendPage(
      reply,
      page(
        card.title ?? 'Approval',
        `<section><p class="status" id="status">${escapeHtml(outcome.status)}</p><p class="muted" id="note"></p></section>`,
        doneScript(ref, outcome.status),
      ),
    );
  });
}
