// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { approveButtons, testMessage } from '../../../components/database/test_messages';
import { appRouter, WebRoute } from '../../../components/router';
import { routedAppTest } from '../../../app/routed_app_test_setup';
import { RouteScopeContext } from '../../../components/router/view/route_scope';
import { Localizations } from '../../../generated/intl';
import type { Message } from '../../../models/message';
import { Settings } from '../../../module/settings';
import type { FakeToaster } from '../../../platform/toast/fake';
import { ActionCard } from './action_card';

/**
 * Awaited while the module loads, so the setup is complete before the tests below are registered;
 * they all share this server.
 */
const routed = await routedAppTest();
const server = routed.server;
/**
 * Taken from the fakes again before each test rather than once for the file.
 */
let toasts: FakeToaster;

beforeEach(() => {
  toasts = routed.fakes.toaster;
  Settings.logIn('li.wei@zelora.example', 'tok');
});
// Gives appRouter its real methods back, so a stubbed push does not leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * A ticket still waiting for an answer, with the buttons Approve and Reject. The overrides are
 * spread last and win even when undefined: `title: undefined` removes the title.
 */
const card = (overrides: Partial<Message> = {}) =>
  testMessage({
    messageId: 31,
    channelId: 3,
    userId: 4,
    type: 'action_card',
    referenceId: 'ref-31',
    title: 'Leave request',
    description: 'Two days in January',
    url: 'https://oa.zelora.example/webapp/approval/?ref=ref-31',
    read: false,
    actions: approveButtons,
    ...overrides,
  });

/**
 * The answered card as the server sends it: a status text and no actions left. It names neither
 * channel nor user, so the channelId 3 and userId 4 expected later must be carried over from the
 * card that was pressed.
 */
const wireAnswer = {
  timestamp: 1_700_000_000,
  type: 'action_card',
  message_id: 31,
  reference_id: 'ref-31',
  content: null,
  image_url: null,
  url: 'https://oa.zelora.example/webapp/approval/?ref=ref-31',
  title: 'Leave request',
  description: 'Two days in January',
  button_text: null,
  status_text: 'Approved',
  actions: [],
};

/**
 * Hands back the two callbacks as mocks, so a test can check what the card reported and when.
 */
function renderCard(message: Message) {
  const onAnswered = vi.fn<(answered: Message) => void>();
  const onWebClosed = vi.fn<() => void>();
  render(
    <Localizations>
      <RouteScopeContext.Provider value={{ entryKey: 'page-1', isTop: true, canPop: true }}>
        <ActionCard message={message} onAnswered={onAnswered} onWebClosed={onWebClosed} />
      </RouteScopeContext.Provider>
    </Localizations>,
  );
  return { onAnswered, onWebClosed };
}

/**
 * getByRole throws while there is no dialog, which is what makes `waitFor(() => dialog())` wait
 * for it to open. It searches the whole screen, because the dialog is not rendered inside the
 * card.
 */
const dialog = () => screen.getByRole('dialog');

describe('ActionCard', () => {
  it('shows the title, the description and one button per action; without them the placeholders', () => {
    renderCard(card());
    expect(screen.getByText('Leave request')).toBeTruthy();
    expect(screen.getByText('Two days in January')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Approve', 'Reject']);
    // The first card has to go before the second is rendered, or its two buttons would be found by
    // the last query.
    cleanup();
    renderCard(card({ title: undefined, description: '', actions: [], statusText: 'Rejected' }));
    expect(screen.getByText('No title')).toBeTruthy();
    expect(screen.getByText('No content')).toBeTruthy();
    expect(screen.getByText('Rejected')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('asks first, and Cancel sends nothing', async () => {
    const { onAnswered } = renderCard(card());
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    await waitFor(() =>
      expect(
        within(dialog()).getByText('Are you sure you want to “Reject” the current ticket?'),
      ).toBeTruthy(),
    );
    fireEvent.click(within(dialog()).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked only once the dialog has gone, so that a request sent on the way out would be seen
    // too.
    expect(server.requestsTo('/message/event')).toEqual([]);
    expect(onAnswered).not.toHaveBeenCalled();
  });

  // A plain "OK" or an empty message is not worth a toast; any other text from a successful answer
  // is shown as it came.
  it.each([
    ['OK', []],
    ['', []],
    ['Answer recorded', ['Answer recorded']],
  ])('after a success with the message %j hands on the new state and shows %j', async (text, shown) => {
    // The server's answer hangs on this promise until release is called, which keeps the request
    // running long enough to look at the busy button. The promise runs its callback at once, so
    // release is the real resolver before anything uses it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer('/message/event', () => held.then(() => ({ code: 0, message: text, data: wireAnswer })));
    const { onAnswered } = renderCard(card());
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => dialog());
    // Searched within the dialog, since the card behind it has an Approve button of its own.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Approve' }));

    // busy while the request runs: pressing again sends nothing more
    const busy = await waitFor(() => within(dialog()).getByRole('button', { busy: true }));
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    // The button is disabled, so this click must not reach its handler; the single request counted
    // next proves it.
    fireEvent.click(busy);
    await waitFor(() => expect(server.requestsTo('/message/event')).toHaveLength(1));
    expect(server.requestsTo('/message/event')[0].body).toEqual({ message_id: 31, event_key: 'approve' });

    act(release);
    await waitFor(() => expect(onAnswered).toHaveBeenCalledOnce());
    // The values come from two sources: ids of channel and user from the pressed card, status and
    // empty actions from the answer.
    expect(onAnswered.mock.calls[0][0]).toMatchObject({
      messageId: 31,
      channelId: 3,
      userId: 4,
      referenceId: 'ref-31',
      statusText: 'Approved',
      actions: [],
    });
    // The dialog closes after onAnswered, when the card clears its pressed action.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toasts.texts).toEqual(shown);
  });

  it('after a failure shows the error, keeps the card and closes the dialog', async () => {
    // A code other than 0 makes the request a failure, and the toast joins that code with the
    // message. The dialog closes just as after a success, but onAnswered is not called, so the
    // card keeps its message and both buttons.
    server.answer('/message/event', { code: 1000001120, message: 'The card was already answered' });
    const { onAnswered } = renderCard(card());
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => dialog());
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toasts.texts).toEqual(['Error 1000001120: The card was already answered']);
    expect(onAnswered).not.toHaveBeenCalled();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Approve', 'Reject']);
  });

  it('opens its page on a tap and says when that page is closed', async () => {
    // Does nothing until the tap calls the stub, which puts the promise's resolver here; calling
    // it then stands for the page being closed.
    let closePage = (_: unknown) => {};
    const push = vi
      .spyOn(appRouter, 'pushWithResult')
      .mockImplementation(() => new Promise((resolve) => (closePage = resolve)));
    const { onWebClosed } = renderCard(card());
    fireEvent.click(screen.getByText('Leave request'));
    // Arguments are compared by value, so a newly made route with the same address matches.
    expect(push).toHaveBeenCalledWith(new WebRoute({ targetUrl: card().url }));
    expect(onWebClosed).not.toHaveBeenCalled();
    closePage(undefined);
    await waitFor(() => expect(onWebClosed).toHaveBeenCalledOnce());
  });

  it('is a link named by its title alone, its buttons controls beside it', () => {
    renderCard(card());
    const link = screen.getByRole('link', { name: 'Leave request' });
    // The buttons sit beside the link, not in it, so pressing one does not also open the page.
    expect(within(link).queryAllByRole('button')).toEqual([]);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    cleanup();
    renderCard(card({ url: '' }));
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('a card without an address does not react to a tap', () => {
    // An empty address counts as none: the card gets no click handler, so the router is never
    // asked.
    const push = vi.spyOn(appRouter, 'pushWithResult');
    renderCard(card({ url: '' }));
    fireEvent.click(screen.getByText('Leave request'));
    expect(push).not.toHaveBeenCalled();
  });
});
