/*
 * Exercises the bridge handlers through a fake web view, where callHandler plays the page's script
 * and can name the address of the calling page. Before each test the test database is opened, the
 * handlers are registered and an account with user id 1 is signed in, so a card stored for user 2
 * belongs to somebody else. The message tests store cards, call a handler and read the cards back
 * to see what changed.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appRouter, QrScannerRoute, WebRoute } from '../../components/router';
import { Db } from '../../components/database/db';
import { MessagesUpdatedEvent, topBus } from '../../components/utils/top_bus';
import { openTestDb } from '../../components/database/test_db';
import { approveButtons, testMessage } from '../../components/database/test_messages';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake';
import { keyValueStore } from '../../platform/key_value_store/key_value_store';
import { FakeSecretStore } from '../../platform/secret_store/fake';
import { secretStore } from '../../platform/secret_store/secret_store';
import { FakeWebViewController } from '../../platform/web_view/fake';
import { Settings } from '../settings';
import { JavascriptHandlers } from './javascript_handlers';

const companyPage = 'https://oa.zelora.example/approval/7';
let view: FakeWebViewController;
let closed: number;

/** An unanswered card of ticket-7; each in its own channel, so that several can share the reference id. */
async function card(messageId: number, userId: number) {
  // Card 1 goes to channel 11 and card 2 to channel 12. Each starts unread with two buttons, the
  // state the tests expect back when a handler must change nothing.
  const message = testMessage({
    messageId,
    userId,
    channelId: 10 + messageId,
    referenceId: 'ticket-7',
    type: 'action_card',
    read: false,
    actions: approveButtons,
  });
  await Db.storeMessages([message]);
}

/**
 * Reads back the parts of a card that an answer changes. For a card that is not found all three
 * values are undefined, so the comparison fails instead of the read throwing.
 */
async function stored(messageId: number) {
  const message = await Db.getMessageById(messageId);
  return { statusText: message?.statusText, read: message?.read, actions: message?.actions.length };
}

beforeEach(async () => {
  await openTestDb();
  keyValueStore.set(new FakeKeyValueStore());
  secretStore.set(new FakeSecretStore());
  Settings.logOut();
  await Settings.init();
  Settings.logIn('li.wei@zelora.example', 'tok');
  // The cards are stored with literal user ids, so the tests depend on the signed-in account being
  // user 1.
  expect(await Settings.userId).toBe(1);
  view = new FakeWebViewController({});
  view.history.push(companyPage);
  closed = 0;
  // Closing is only counted here: goBack must raise the count to 1, and a refused call must leave
  // it at 0.
  JavascriptHandlers.instance.registerAllHandlers(view, { closeTopPage: () => closed++ });
});

describe('the bridge handlers', () => {
  it('are registered in their order', () => {
    // The handlers come from a Map, which keeps insertion order, so this list has to follow the
    // order of its entries.
    expect([...view.handlers.keys()]).toEqual(['goBack', 'updateMessage', 'barcodeScan']);
  });

  // The second and third addresses are near misses: one differs from a company page in its scheme
  // only, the other begins with the company host but ends in another domain. A null address is
  // refused before any address test.
  it.each([
    ['a foreign page', 'https://evil.test/approval'],
    ['a company page over http', 'http://oa.zelora.example/approval'],
    ['a host that only contains a company domain', 'https://oa.zelora.example.evil.test/'],
    ['a document the view did not load', null],
  ])('refuse %s and change nothing', async (_name, pageUrl) => {
    // Stored first so that updateMessage would have a card to change if the call were let through.
    await card(1, 1);
    await expect(view.callHandler('goBack', [], pageUrl)).rejects.toThrow('only available to company pages');
    await expect(view.callHandler('updateMessage', ['ticket-7', 'Approved'], pageUrl)).rejects.toThrow();
    await expect(view.callHandler('barcodeScan', [], pageUrl)).rejects.toThrow();
    expect(closed).toBe(0);
    expect(await stored(1)).toEqual({ statusText: undefined, read: false, actions: 2 });
  });

  it('goBack closes the page even while the web view has history', async () => {
    // The extra entry gives the web view somewhere to go back to; the handler must close the page
    // all the same.
    view.history.push(`${companyPage}#step2`);
    expect(await view.canGoBack()).toBe(true);
    expect(await view.callHandler('goBack', ['ignored'])).toBe(true);
    expect(closed).toBe(1);
  });

  it.each([
    [
      'the scanned text',
      'https://oa.zelora.example/a|qrCode|url',
      { barcode: 'https://oa.zelora.example/a|qrCode|url' },
    ],
    ['null when the user closed the scanner', undefined, { barcode: null }],
  ])('barcodeScan opens the scanner for one code and answers %s', async (_, scanned, answer) => {
    appRouter.replaceAll([new WebRoute({ targetUrl: companyPage })]);
    // Not awaited yet: the promise settles only when the scanner route is popped, so waiting here
    // would hang the test.
    const answering = view.callHandler('barcodeScan', ['ignored']);
    await vi.waitFor(() =>
      expect(appRouter.stack.at(-1)?.route).toEqual(new QrScannerRoute({ returnResult: true })),
    );
    appRouter.pop(scanned);
    expect(await answering).toEqual(answer);
    // The router is shared between tests, so the company page must not stay on its stack.
    appRouter.replaceAll([]);
  });
});

describe('updateMessage', () => {
  it('answers the first stored card of the reference id, leaves the others and tells the open lists', async () => {
    await card(1, 1);
    await card(2, 1);
    // the lists reload on the event: by then the answer must be in the store
    const told = firstValueFrom(topBus.on(MessagesUpdatedEvent)).then(() => stored(1));
    // firstValueFrom subscribes at once, so the listener is in place before this call fires the
    // event.
    expect(await view.callHandler('updateMessage', ['ticket-7', 'Approved by you'])).toBeUndefined();
    expect(await told).toEqual({ statusText: 'Approved by you', read: true, actions: 0 });
    expect(await stored(2)).toEqual({ statusText: undefined, read: false, actions: 2 });
  });

  it.each([[null], [undefined]])(
    'with status %s removes the buttons and leaves an empty status',
    async (status) => {
      await card(1, 1);
      // Undefined is tested by leaving the argument out, null by passing it. Both get through the
      // handler's type check and are stored as undefined.
      await view.callHandler('updateMessage', status === undefined ? ['ticket-7'] : ['ticket-7', status]);
      expect(await stored(1)).toEqual({ statusText: undefined, read: true, actions: 0 });
    },
  );

  it("changes only the signed-in account's card, also when another account stored it first", async () => {
    // User 2's card comes first, so a lookup by reference id alone could find it; user 1 must
    // still get card 2.
    await card(1, 2);
    await card(2, 1);
    await view.callHandler('updateMessage', ['ticket-7', 'Approved']);
    expect(await stored(1)).toEqual({ statusText: undefined, read: false, actions: 2 });
    expect(await stored(2)).toEqual({ statusText: 'Approved', read: true, actions: 0 });
  });

  it('changes nothing for an unknown reference id or while nobody is signed in', async () => {
    await card(1, 1);
    await view.callHandler('updateMessage', ['ticket-8', 'Approved']);
    // The next call uses the right reference id, so it is the sign-out alone that keeps the card
    // unanswered.
    Settings.logOut();
    await view.callHandler('updateMessage', ['ticket-7', 'Approved']);
    expect(await stored(1)).toEqual({ statusText: undefined, read: false, actions: 2 });
  });

  // A missing id, a number as the id and a number as the status each fail a type check that runs
  // before the store is read. The extra brackets are needed because it.each spreads a row into
  // arguments: [[7, 'Approved']] hands the test one args array.
  it.each([[[]], [[7, 'Approved']], [['ticket-7', 3]]])(
    'fails for arguments %j and stores nothing',
    async (args) => {
      await card(1, 1);
      await expect(view.callHandler('updateMessage', args)).rejects.toThrow('updateMessage');
      expect(await stored(1)).toEqual({ statusText: undefined, read: false, actions: 2 });
    },
  );
});
