// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Db } from '../../components/database/db';
import { approveButtons, testMessage } from '../../components/database/test_messages';
import { appRouter } from '../../components/router';
import { routedAppTest } from '../../app/routed_app_test_setup';
import { RouteScopeContext } from '../../components/router/view/route_scope';
import { Localizations } from '../../generated/intl';
import { Channel } from '../../models/channel';
import { Settings } from '../../module/settings';
import type { FakeVisibilityDetector } from '../../platform/visibility/fake';
import { TodosBloc, TodosSingleUpdated } from '../bloc/todos/todos_bloc';
import { fakeListLayout, resizeRows } from './fake_list_layout';
import { SinglePage } from './single_page';

/**
 * Ties the page to its data: the channel handed to the page and the messages put in the store
 * carry this same id, so a message stored without it would not show.
 */
const CHANNEL = 3;
/**
 * Awaited at file level, so the shared set-up is in place before the hooks below are registered.
 */
const routed = await routedAppTest();
const server = routed.server;
let visibility: FakeVisibilityDetector;
let userId: number;
let bloc: TodosBloc;
let undoLayout: () => void;

// The layout is faked before anything renders, because the virtual list decides from measured
// sizes which rows to build. The login comes before `userId` is read, as the messages below are
// stored under that account.
beforeEach(async () => {
  undoLayout = fakeListLayout();
  visibility = routed.fakes.visibilityDetector;
  Settings.logIn('li.wei@zelora.example', 'tok');
  userId = await Settings.userId;
  bloc = new TodosBloc();
});
afterEach(() => {
  // the page goes before the bloc it watches
  cleanup();
  bloc.close();
  // Puts back the spies that tests set on the router and on the bloc.
  vi.restoreAllMocks();
  // Goes last, after the page that measured itself with the faked layout has been unmounted.
  undoLayout();
});

/**
 * The count given here is only what the caller claims. The tests compare it with the store's own
 * count to show that the page leaves this object alone.
 */
const channel = (unread: number) =>
  new Channel({
    channelId: CHANNEL,
    title: 'Approvals',
    avatarType: 'icon',
    avatarValue: 'approval',
    unread,
  });

/** "Note 0" … "Note <count - 1>", a second apart from `firstTimestamp`, in the channel. */
const storeNotes = (count: number, firstTimestamp: number) =>
  Db.storeMessages(
    Array.from({ length: count }, (_, i) =>
      testMessage({
        messageId: 100 + i,
        channelId: CHANNEL,
        userId,
        content: `Note ${i}`,
        timestamp: firstTimestamp + i,
      }),
    ),
  );

/** A channel of 60 notes, opened: it scrolls itself to the newest, Note 59; gives the list. */
async function openSixtyNotes(): Promise<HTMLElement> {
  // Ids run from 100 to 159 and the timestamps rise with them, so Note 59, id 159, is the newest.
  await storeNotes(60, 1_700_000_000);
  render(
    <Localizations>
      <SinglePage channel={channel(60)} bloc={bloc} />
    </Localizations>,
  );
  // The first page holds the 20 newest notes, 40 to 59, and is first drawn from its top. Note 40
  // on screen therefore means that the page is loaded and the opening scroll has been asked for.
  await waitFor(() => screen.getByText('Note 40'));
  const list = screen.getByRole('list');
  // the list scrolled itself to the newest row; happy-dom only leaves the event to the test
  fireEvent.scroll(list);
  // Only the scroll event makes the list draw the rows at its new position, so the newest note
  // appears after it and not before.
  await waitFor(() => screen.getByText('Note 59'));
  return list;
}

/**
 * An unread card with its buttons still open, which the answering tests turn into an answered one.
 */
const pendingCard = () =>
  testMessage({
    messageId: 2,
    channelId: CHANNEL,
    userId,
    type: 'action_card',
    referenceId: 'ref-2',
    title: 'Leave request',
    description: 'Two days',
    url: 'https://oa.zelora.example/webapp/approval/?ref=ref-2',
    read: false,
    actions: approveButtons,
    timestamp: 1_700_000_100,
  });

/**
 * Stores two unread messages, ids 1 and 2, so the store's unread count starts at 2. The channel
 * object comes back to the caller, who can check that its own count was not changed.
 */
async function openPage(unread: number) {
  await Db.storeMessages([
    testMessage({ messageId: 1, channelId: CHANNEL, userId, content: 'Hello', read: false }),
    pendingCard(),
  ]);
  const shown = channel(unread);
  render(
    <Localizations>
      <RouteScopeContext.Provider value={{ entryKey: 'page-1', isTop: true, canPop: true }}>
        <SinglePage channel={shown} bloc={bloc} />
      </RouteScopeContext.Provider>
    </Localizations>,
  );
  await waitFor(() => screen.getByText('Hello'));
  return shown;
}

/**
 * Counts afresh from the stored messages; a channel missing from the answer counts as 0.
 */
const unreadInStore = async () =>
  (await Db.calculateUnreadCountByChannelIds([CHANNEL], userId)).get(CHANNEL) ?? 0;

/**
 * The element being watched lies somewhere inside the marked card, so it is found by containment.
 * A row that is not drawn, or is drawn without a detector, throws here instead of letting a test
 * report visibility for nothing.
 */
const cardBox = (messageId: number) => {
  const row = document.querySelector(`[data-message-id="${messageId}"]`);
  const watched = visibility.watched.find((element) => row?.contains(element));
  if (!watched) throw new Error(`message ${messageId} is not watched`);
  return watched;
};

describe('SinglePage', () => {
  it('draws each message under its time, top down to the newest, each row telling its place', async () => {
    await openPage(2);
    const items = screen.getAllByRole('listitem');
    expect(items).toHaveLength(2);
    expect(within(items[0]).getByText('Hello')).toBeTruthy();
    expect(within(items[1]).getByText('Leave request')).toBeTruthy();
    expect(
      items.map((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')]),
    ).toEqual([
      ['1', '2'],
      ['2', '2'],
    ]);
    // A row renders a fragment, so its time label and its card are direct children of the list
    // item, in that order.
    const [time, card] = items[0].children;
    expect(time.classList.contains('message-time-label')).toBe(true);
    expect(card.textContent).toContain('Hello');
    expect(screen.getByText('Approvals')).toBeTruthy();
  });

  it('keeps only the rows near the screen, opening at the newest', async () => {
    await openSixtyNotes();
    const items = screen.getAllByRole('listitem');
    // 700 pixels of screen, 100 a row: the first page of 20 is loaded, fewer are drawn
    expect(items[0].getAttribute('aria-setsize')).toBe('20');
    // Seven rows fill the screen, and the list's 100-pixel buffer adds about one more beyond an
    // edge; 12 leaves some slack while staying well below the 20 loaded.
    expect(items.length).toBeLessThan(12);
    // Note 40 was drawn before the opening scroll, so its absence shows that rows left behind are
    // removed again.
    expect(screen.queryByText('Note 40')).toBeNull();
    expect(visibility.watched.length).toBe(items.length);
  });

  // Ids start at 100, so id 120 is Note 20, which lies outside the newest 20 and needs older pages
  // to be loaded at once.
  it('opened at a message, shows it marked in the middle of the screen, the newest out of sight', async () => {
    await storeNotes(60, 1_700_000_000);
    render(
      <Localizations>
        <SinglePage channel={channel(60)} bloc={bloc} openAt={120} />
      </Localizations>,
    );
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0));
    // the list scrolled itself to the found row; happy-dom only leaves the event to the test
    fireEvent.scroll(screen.getByRole('list'));
    const found = await screen.findByText('Note 20');
    const card = found.closest('.single-page__card')!;
    expect(card.getAttribute('data-message-id')).toBe('120');
    expect(card.getAttribute('aria-current')).toBe('true');
    expect(card.classList.contains('single-page__card--found')).toBe(true);
    expect(document.querySelectorAll('[aria-current]')).toHaveLength(1);
    // 700 pixels of screen, 100 a row: the found row and three either side of it
    expect(screen.getByText('Note 17')).toBeTruthy();
    expect(screen.getByText('Note 23')).toBeTruthy();
    expect(screen.queryByText('Note 59')).toBeNull();
    // the rows down to it and a page older: Notes 59 to 0
    expect(screen.getAllByRole('listitem')[0].getAttribute('aria-setsize')).toBe('60');
  });

  it('builds an older page ahead of the screen, one row per task, the nearest first', async () => {
    const list = await openSixtyNotes();
    // One entry per delivery of the observer. Deliveries come right after the task that added the
    // nodes, so rows built in separate timer tasks land in separate entries. The pattern below
    // keeps only Notes 20 to 39, the older page.
    const built: string[][] = [];
    new MutationObserver((records) => {
      const notes = records
        .flatMap((record) => [...record.addedNodes])
        .map((node) => (node instanceof HTMLElement ? node.textContent : ''))
        .map((text) => /Note (2\d|3\d)\b/.exec(text ?? '')?.[0])
        .filter((note) => note !== undefined);
      if (notes.length > 0) built.push(notes);
    }).observe(list, { childList: true, subtree: true });

    list.scrollTop = 0;
    fireEvent.scroll(list);
    await waitFor(() => expect(screen.getAllByRole('listitem')[0].getAttribute('aria-setsize')).toBe('40'));
    // the whole older page comes to exist, each row once
    await waitFor(() => expect(built.flat()).toHaveLength(20));
    // With the length above, this rules out double building: a row built twice would leave fewer
    // than 20 different notes among the 20 entries.
    expect(new Set(built.flat()).size).toBe(20);
    // happy-dom does not move the list, which stays on the page's first rows; the others (Notes 30 to 39) are
    // built ahead one per task, the nearest to the older rows first
    const ahead = built
      .map((notes) => notes.map((note) => Number(note.slice('Note '.length))).filter((n) => n >= 30))
      .filter((notes) => notes.length > 0);
    expect(Math.max(...ahead.map((notes) => notes.length))).toBe(1);
    // The older page takes indexes 0 to 19, with Note 39 at 19. Building ahead starts at 20 - 1 -
    // 0 = 19 and counts down, hence 39 first.
    expect(ahead.flat()).toEqual([39, 38, 37, 36, 35, 34, 33, 32, 31, 30]);
  });

  it('marks a message read once 90 % of it was seen, not at 85 %, and only once', async () => {
    const shown = await openPage(2);
    // 0.85 stays under the row's threshold of 0.9, so nothing may be marked; the next call meets
    // the threshold exactly, which is enough.
    act(() => visibility.show(cardBox(1), 0.85));
    expect((await Db.getMessageById(1))?.read).toBe(false);
    act(() => visibility.show(cardBox(1), 0.9));
    act(() => visibility.show(cardBox(1), 1));
    await waitFor(async () => expect((await Db.getMessageById(1))?.read).toBe(true));
    // the count is the store's: the page leaves the list's channel as it was given
    expect([shown.unread, await unreadInStore()]).toEqual([2, 1]);
    // The message is changed in place, so the row redraws only because `read` is also passed to it
    // as a prop.
    const label = screen.getAllByRole('listitem')[0].querySelector('.message-time-label');
    expect(label?.classList.contains('message-time-label--read')).toBe(true);
  });

  it('an answered card shows its status without buttons, is stored and tells the to-do list', async () => {
    server.answer('/message/event', {
      code: 0,
      message: 'OK',
      data: {
        ...{ timestamp: 1_700_000_100, type: 'action_card', message_id: 2, reference_id: 'ref-2' },
        ...{ content: null, image_url: null, url: null, title: 'Leave request', description: 'Two days' },
        ...{ button_text: null, status_text: 'Approved', actions: [] },
      },
    });
    // The spy still calls through, so the bloc really handles the answer and the checks on the
    // store below hold.
    const told = vi.spyOn(bloc, 'add');
    const shown = await openPage(2);
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => screen.getByRole('dialog'));
    // The card and the dialog both have a button named Approve, so the search is limited to the
    // dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Approve' }));
    await waitFor(() => screen.getByText('Approved'));
    expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
    await waitFor(async () =>
      expect(await Db.getMessageById(2)).toMatchObject({ read: true, statusText: 'Approved', actions: [] }),
    );
    // Answering also marks the card read: the store goes from 2 to 1, while the channel object
    // keeps its 2.
    expect([shown.unread, await unreadInStore()]).toEqual([2, 1]);
    const event = told.mock.calls.map(([e]) => e).find((e) => e instanceof TodosSingleUpdated);
    expect(event).toMatchObject({ message: { messageId: 2, statusText: 'Approved' } });
  });

  it('shows the answer a web page gave through the store as soon as it is stored', async () => {
    // Takes over the resolver of the router's promise, which keeps the web page open until the
    // test closes it.
    let closePage = (_: unknown) => {};
    vi.spyOn(appRouter, 'pushWithResult').mockImplementation(
      () => new Promise((resolve) => (closePage = resolve)),
    );
    const shown = await openPage(2);
    fireEvent.click(screen.getByText('Leave request'));
    // Reads, changes and writes back the stored card, as an answer given outside this page would;
    // the page learns of it only by watching the store.
    const stored = await Db.getMessageById(2);
    if (!stored) throw new Error('card not stored');
    Object.assign(stored, { read: true, statusText: 'Rejected', actions: [] });
    await Db.updateMessage(stored);
    // shown as soon as it is stored, while the page is still open
    await waitFor(() => screen.getByText('Rejected'));
    act(() => closePage(undefined));
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect([shown.unread, await unreadInStore()]).toEqual([2, 1]);
  });

  it.each([
    ['at the newest end follows it, without a marker', false],
    ['scrolled up keeps the place and gets a marker that takes them down', true],
  ])('a message stored while the channel is open comes in at the bottom; a reader %s', async (_, up) => {
    const list = await openSixtyNotes();
    // the opening scroll ends once the rows have been still for 150 ms
    await new Promise((resolve) => setTimeout(resolve, 200));
    if (up) {
      // Twenty rows of 100 pixels make 2000, so with 700 on screen the end is at 1300; 1000 puts
      // the reader clearly above it.
      list.scrollTop = 1000;
      fireEvent.scroll(list);
    }
    const place = list.scrollTop;
    // The timestamp is later than that of Note 59, so the message sorts in as the last row.
    await Db.storeMessages([
      testMessage({
        messageId: 200,
        channelId: CHANNEL,
        userId,
        content: 'Just in',
        timestamp: 1_700_009_000,
      }),
    ]);
    await waitFor(() => expect(screen.getAllByRole('listitem')[0].getAttribute('aria-setsize')).toBe('21'));
    const marker = () => screen.queryByRole('button', { name: 'New messages' });
    if (!up) {
      await waitFor(() => screen.getByText('Just in'));
      expect(marker()).toBeNull();
      return;
    }
    expect(list.scrollTop).toBe(place);
    // The new row starts at 2000 pixels, while the screen ends at 1700 and the buffer at 1800, so
    // it is not built.
    expect(screen.queryByText('Just in')).toBeNull();
    fireEvent.click(marker()!);
    // The marker goes on the click itself, without waiting for the scroll to arrive.
    expect(marker()).toBeNull();
    fireEvent.scroll(list);
    await waitFor(() => screen.getByText('Just in'));
  });

  it.each([
    // the channel, where the reader went before the pictures came, which place on the screen shows which message
    ['a short channel stays at its newest message', 3, undefined, 'bottom', 'Note 2'],
    ['a long channel stays at its newest message', 10, undefined, 'bottom', 'Note 9'],
    ['a reader who scrolled up keeps the place', 10, 100, 'top', 'Note 1'],
  ] as const)('rows growing after the opening: %s', async (_, count, scrolledTo, edge, shown) => {
    await storeNotes(count, 0);
    render(
      <Localizations>
        <SinglePage channel={channel(0)} bloc={bloc} />
      </Localizations>,
    );
    await waitFor(() => screen.getByText('Note 0'));
    const list = screen.getByRole('list');
    // happy-dom leaves the list's scroll events to the test
    fireEvent.scroll(list);
    if (scrolledTo !== undefined) {
      list.scrollTop = scrolledTo;
      fireEvent.scroll(list);
    }
    // the opening scroll ends once the rows have been still for 150 ms; the pictures arrive later
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Three rows grow from 300 pixels, which fit the screen, to 1500, which do not; ten grow from
    // 1000 to 5000. Without a correction the old scroll position would show other messages.
    await act(async () => resizeRows(500));
    await waitFor(() => {
      fireEvent.scroll(list);
      // The top edge, or the last of the 700 pixels. With three grown rows the end is at scroll
      // 800, and 800 + 699 = 1499 falls in Note 2, which spans 1000 to 1500.
      const onScreen = list.scrollTop + (edge === 'top' ? 0 : 699);
      const row = screen.getAllByRole('listitem').find((item) => {
        const top = parseFloat(item.style.top);
        // The lower bound counts and the upper does not, so a position on the border of two rows
        // belongs to one only.
        return top <= onScreen && onScreen < top + 500;
      });
      expect(row?.textContent).toContain(shown);
    });
  });
});
