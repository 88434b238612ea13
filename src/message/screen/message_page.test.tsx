// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Db } from '../../components/database/db';
import { approveButtons } from '../../components/database/test_messages';
import { appRouter, HomeRoute, QrScannerRoute, SingleRoute } from '../../components/router';
import { log } from '../../components/utils/log';
import { Timeline } from '../../module/timeline/timeline';
import { TodosBloc } from '../bloc/todos/todos_bloc';
import { MessagePage } from './message_page';
import { EMPTY_TIMELINE, messageTabTest, renderPage, storeChannel } from './message_test_setup';

/**
 * Awaited at module level, so the setup is complete before the tests below are registered; the
 * user id is read from it again before each test.
 */
const tab = await messageTabTest();
const server = tab.server;
let userId: number;

beforeEach(() => {
  userId = tab.userId;
  // The router is shared by the tests, and some of them open pages; each starts with the home
  // route alone.
  appRouter.replaceAll([new HomeRoute()]);
});
afterEach(() => vi.restoreAllMocks());

const rows = () => [...document.querySelectorAll<HTMLElement>('.slidable-channel-row')];
/**
 * Looks through all the text of a row, excerpt included, so a title passed here must not occur in
 * another row. When no row matches, the result is undefined despite the assertion.
 */
const rowOf = (title: string) => rows().find((row) => row.textContent?.includes(title))!;
const titles = () => rows().map((row) => row.querySelector('.list-item__title')!.textContent);
/**
 * Null means no badge at all, while a muted channel's dot is a badge with empty text; the tests
 * tell the two apart.
 */
const badgeOf = (title: string) => within(rowOf(title)).queryByTestId('message-badge');

/**
 * The newest timestamps end in 30 for Approvals, 11 for HR Notices and 5 for Company News, which
 * gives the expected order. They are stored in another order, so the list has to sort them.
 */
async function storeThreeChannels(): Promise<void> {
  await storeChannel(userId, { channelId: 1, title: 'HR Notices' }, [
    { timestamp: 1_700_000_010, read: false },
    { timestamp: 1_700_000_011, read: false, content: 'Holiday calendar' },
  ]);
  // Three unread messages, one of them an action card: the badge starts at 3, and this card is the
  // single to-do of the whole set.
  await storeChannel(userId, { channelId: 2, title: 'Approvals', avatarBackground: '#43A047' }, [
    { timestamp: 1_700_000_020, read: false },
    { timestamp: 1_700_000_021, read: false },
    {
      timestamp: 1_700_000_030,
      read: false,
      type: 'action_card',
      referenceId: 'leave-1',
      title: 'Leave request',
      actions: approveButtons,
    },
  ]);
  await storeChannel(userId, { channelId: 3, title: 'Company News', mute: true }, [
    { timestamp: 1_700_000_005, read: false },
  ]);
}

/** Picks a row's action from its "More actions" menu, as whoever cannot slide the row does. */
async function rowAction(title: string, name: string): Promise<void> {
  fireEvent.click(within(rowOf(title)).getByRole('button', { name: 'More actions' }));
  // More than one such dialog may be in the document, for instance after an earlier action; the
  // last one is taken.
  const menu = (await screen.findAllByRole('dialog', { name: 'More actions' })).at(-1)!;
  fireEvent.click(within(menu).getByRole('button', { name }));
}

describe('MessagePage', () => {
  it('shows the search, the to-do bar and the empty notice to an account without messages', async () => {
    renderPage(<MessagePage />);
    await screen.findByText('~ Empty list ~');
    expect(screen.getByRole('banner').textContent).toContain('Messages');
    for (const text of ['Search', 'ToDo', 'Calendar']) screen.getByText(text);
    expect(rows()).toEqual([]);
  });

  it('says it is loading while the first synchronisation runs, and only then that the list is empty', async () => {
    let answer!: (envelope: unknown) => void;
    // Holds the answer back, so the synchronisation stays unfinished until the test resolves it.
    server.answer('/timeline', () => new Promise((resolve) => (answer = resolve)));
    renderPage(<MessagePage />);

    await screen.findByText('Refreshing...');
    // The resolver is assigned when the request reaches the handler; calling it before that would
    // fail.
    await vi.waitFor(() => expect(server.requestsTo('/timeline')).toHaveLength(1));
    expect(screen.queryByText('~ Empty list ~')).toBeNull();
    answer(EMPTY_TIMELINE);

    await screen.findByText('~ Empty list ~');
    expect(screen.queryByText('Refreshing...')).toBeNull();
  });

  it('says the list is empty once the first synchronisation has failed', async () => {
    // An answer with an error code ends the synchronisation as well, so the loading text must not
    // stay.
    server.answer('/timeline', { code: 1000001100, message: 'internal error' });
    renderPage(<MessagePage />);

    await screen.findByText('~ Empty list ~');
    expect(screen.queryByText('Refreshing...')).toBeNull();
  });

  it('lists the channels newest first with their badges, a dot for a muted one, and dividers between', async () => {
    await storeThreeChannels();
    renderPage(<MessagePage />);

    await waitFor(() => expect(titles()).toEqual(['Approvals', 'HR Notices', 'Company News']));
    expect(badgeOf('Approvals')!.textContent).toBe('3');
    expect(badgeOf('HR Notices')!.textContent).toBe('2');
    expect(rowOf('HR Notices').querySelector('.list-item__excerpt')!.textContent).toBe('Holiday calendar');
    // Muted with one unread message: the badge is there, but without a number.
    expect(badgeOf('Company News')!.textContent).toBe('');
    within(rowOf('Company News')).getByTestId('muted');
    expect(within(rowOf('Approvals')).queryByTestId('muted')).toBeNull();
    // The divider belongs to the lower of two rows, so the first row has none.
    expect(rows().map((row) => row.querySelector('[role="separator"]') !== null)).toEqual([
      false,
      true,
      true,
    ]);
    expect(screen.queryByText('~ Empty list ~')).toBeNull();
  });

  it('marks all read, keeping the action card counted, mutes and deletes from the row actions', async () => {
    await storeThreeChannels();
    renderPage(<MessagePage />);
    await waitFor(() => expect(titles()).toHaveLength(3));

    await rowAction('Approvals', 'Mark all read');
    // The two plain messages become read and the action card still counts, so 3 drops to 1.
    await waitFor(() => expect(badgeOf('Approvals')!.textContent).toBe('1'));

    await rowAction('HR Notices', 'Mute');
    // The two messages are still unread; muting turns the number 2 into a dot.
    await waitFor(() => expect(badgeOf('HR Notices')!.textContent).toBe(''));
    expect((await Db.getChannels(userId)).find((c) => c.channelId === 1)!.mute).toBe(true);

    await rowAction('Company News', 'Delete');
    // Checked without waiting: the row is marked as dismissed at once, before the list comes back
    // without it.
    expect(rowOf('Company News').classList.contains('slidable-channel-row--dismissed')).toBe(true);
    await waitFor(() => expect(titles()).toEqual(['Approvals', 'HR Notices']));
    expect(await Db.getMessagesByChannelId(3, userId)).toEqual([]);
  });

  it('offers Undo after a channel is deleted, which brings it back with its badge', async () => {
    await storeThreeChannels();
    renderPage(<MessagePage />);
    await waitFor(() => expect(titles()).toHaveLength(3));

    await rowAction('Approvals', 'Delete');
    await screen.findByText('“Approvals” deleted');
    // The channel is already gone from the list while Undo is still on offer.
    expect(titles()).toEqual(['HR Notices', 'Company News']);

    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // Back in first place and not at the end, since its messages return with their old timestamps,
    // the newest of the three channels.
    await waitFor(() => expect(titles()).toEqual(['Approvals', 'HR Notices', 'Company News']));
    expect(badgeOf('Approvals')!.textContent).toBe('3');
    expect(screen.queryByText('“Approvals” deleted')).toBeNull();
  });

  it('reloads the to-do count when the list changes', async () => {
    await storeThreeChannels();
    renderPage(<MessagePage />);
    await waitFor(() => expect(screen.getByTestId('todo-count').textContent).toBe('1'));

    await rowAction('Approvals', 'Delete');
    // With the only action card deleted the count is not shown as 0; its element goes away.
    await waitFor(() => expect(screen.queryByTestId('todo-count')).toBeNull());
  });

  it('reloads the to-dos once for the initial read and once per stored synchronisation', async () => {
    const card = {
      message_id: 900,
      type: 'action_card',
      timestamp: 1_700_000_090,
      reference_id: 'leave-9',
      title: 'Leave request',
      actions: [{ key: 'approve', name: 'Approve', button_type: 'primary' }],
    };
    // One channel with one action card, so the stored synchronisation changes both the list and
    // the to-do count.
    server.answer('/timeline', {
      code: 0,
      message: 'ok',
      data: {
        timestamp: 1_700_000_100,
        channels: [
          { channel_id: 9, title: 'Approvals', avatar: { type: 'icon', value: 'mail' }, messages: [card] },
        ],
      },
    });
    // Set before the page renders, so that the initial read is counted too; the spy still calls
    // the real method.
    const loads = vi.spyOn(Db, 'getPendingActionCards');
    renderPage(<MessagePage />);
    await waitFor(() => expect(screen.getByTestId('todo-count').textContent).toBe('1'));
    await waitFor(() => expect(titles()).toEqual(['Approvals']));
    // Gives a surplus reload time to show up. The waits above can pass as soon as the second load
    // is in, and a third one after that would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // One load for the initial read and one for the stored answer.
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('shows a row again when its deletion failed and the list comes back with it', async () => {
    await storeThreeChannels();
    renderPage(<MessagePage />);
    await waitFor(() => expect(titles()).toHaveLength(3));
    // Fails the first deletion only; later calls reach the real method.
    const failed = vi
      .spyOn(Db, 'deleteMessagesByChannelId')
      .mockRejectedValueOnce(new Error('disk I/O error'));
    const errors: string[] = [];
    // Collects the error lines for the check below; the returned function puts the former sink
    // back.
    const restoreLog = log.setSink((level, line) => level === 'error' && errors.push(line));

    await rowAction('Company News', 'Delete');
    await waitFor(() => expect(errors).toEqual([expect.stringContaining('disk I/O error')]));
    restoreLog();
    expect(failed).toHaveBeenCalledOnce();
    // The failure alone does not bring the row back: the store has not changed, so the list has
    // not been read again.
    expect(rowOf('Company News').classList.contains('slidable-channel-row--dismissed')).toBe(true);

    // any stored change reads the list again
    await act(() => Db.markMessageRead(300, userId));
    await waitFor(() =>
      expect(rowOf('Company News').classList.contains('slidable-channel-row--dismissed')).toBe(false),
    );
  });

  it('opens a channel with the page to-do holder; the list follows the reads made in it', async () => {
    await storeThreeChannels();
    renderPage(<MessagePage />);
    await waitFor(() => expect(titles()).toHaveLength(3));

    fireEvent.click(rowOf('HR Notices').querySelector('.list-item')!);
    const top = appRouter.stack.at(-1)!.route as SingleRoute;
    expect(top).toBeInstanceOf(SingleRoute);
    expect(top.args.channel.channelId).toBe(1);
    // The channel page receives a to-do holder along with the channel, as it may change to-dos
    // itself.
    expect(top.args.bloc).toBeInstanceOf(TodosBloc);

    // What the channel view does while it is shown: the list beneath follows the store at once.
    await Db.markMessagesReadByChannelId(1, userId);
    // The badge disappears entirely here, as this channel has no action card that would keep
    // counting.
    await waitFor(() => expect(badgeOf('HR Notices')).toBeNull());
    // Takes the opened channel off the stack again; void drops the result, so act sees a plain
    // synchronous callback.
    act(() => void appRouter.pop());
  });

  it('tells in its pull header when a synchronisation started by a push or the timer last stored', async () => {
    // Fakes the clock but not the timers, which the waiting queries and the page's own delays
    // still need in order to run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December. The parts are local time, which keeps the expected
    // 09:00 independent of the machine's time zone.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0));
    renderPage(<MessagePage />);
    await screen.findByText('~ Empty list ~');
    await screen.findByText('Updated at 09:00');

    vi.setSystemTime(new Date(2026, 11, 21, 9, 42));
    // as a push asks for it: no pull
    await act(() => Timeline.instance.refreshTimeline());
    await screen.findByText('Updated at 09:42');
    // Restoring the mocks after each test does not bring the real clock back, so it is done here.
    vi.useRealTimers();
  });

  it('opens the scanner in its normal mode', async () => {
    // Replaced by an empty function, so no scanner page opens; the test needs just the route that
    // was asked for.
    const push = vi.spyOn(appRouter, 'push').mockImplementation(() => undefined);
    renderPage(<MessagePage />);
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR Code' }));
    // Compared by content, so a new route with equal arguments matches the one the page made.
    expect(push).toHaveBeenCalledWith(new QrScannerRoute({ returnResult: false }));
  });
});
