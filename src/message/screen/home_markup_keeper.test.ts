// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../module/settings';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake';
import { keyValueStore } from '../../platform/key_value_store/key_value_store';
import { usableHomeMarkup } from '../bloc/channel_list/home_markup';
import { homeMarkup, homeStackMarkup } from './home_markup_keeper';

const ME = 'li.wei@zelora.example';
/**
 * Passed both when keeping the markup and when asking whether the kept text is usable, so the two
 * sides agree on account, locale and pixel.
 */
const FOR_ME = { account: ME, locale: 'en', pixel: 1 };

/** A home page with the message tab (open or not) and a built second tab; `above` pages over it. */
function stack({ messageTabOpen = true, above = '' } = {}): Element {
  // Replaces the whole body, so the elements of an earlier call are no longer connected. The
  // second tab has content on purpose: its absence from the result shows that closed tabs are
  // emptied.
  document.body.innerHTML =
    '<div id="root"><main class="route-stack"><div class="route-page route-page--top" data-route="HomeRoute" data-top="true">' +
    `<div class="tab-frame__tab${messageTabOpen ? ' tab-frame__tab--current' : ''}"><div class="message-page"><h1>Messages</h1></div></div>` +
    `<div class="tab-frame__tab${messageTabOpen ? '' : ' tab-frame__tab--current'}" inert><div class="contacts">Contacts</div></div>` +
    `</div>${above}</main></div>`;
  // The element inside the tab, not the tab itself: homeStackMarkup climbs from here to the tab
  // and the stack.
  return document.querySelector('.message-page')!;
}

describe("the home screen's kept markup", () => {
  it('is the route stack with the open message tab alone', () => {
    // The root element stays out, since the copy starts at the route stack. The second tab keeps
    // its own element but loses its contents, and its bare inert attribute is serialised as an
    // empty one.
    expect(homeStackMarkup(stack())).toBe(
      '<main class="route-stack"><div class="route-page route-page--top" data-route="HomeRoute" data-top="true">' +
        '<div class="tab-frame__tab tab-frame__tab--current"><div class="message-page"><h1>Messages</h1></div></div>' +
        '<div class="tab-frame__tab" inert=""></div></div></main>',
    );
  });

  // The first case fails on the missing current class of the tab around the message page, the
  // second on a stack with two children instead of one.
  it.each([
    ['another tab is open', { messageTabOpen: false }],
    [
      'another page lies over the home page',
      { above: '<div class="route-page" data-route="MeRoute"></div>' },
    ],
  ])('is not taken while %s', (_name, look) => {
    expect(homeStackMarkup(stack(look))).toBeUndefined();
  });

  describe('kept and removed', () => {
    let store: FakeKeyValueStore;
    beforeEach(() => {
      vi.useFakeTimers();
      store = new FakeKeyValueStore();
      // Must come before the clear below, which removes the entry through whichever store is set.
      keyValueStore.set(store);
      // The pending timer and the last written text live in the module and outlive a test; left in
      // place, an equal text would be skipped as already written.
      homeMarkup.clear();
      Settings.account = ME;
    });
    afterEach(() => {
      vi.useRealTimers();
      Settings.account = '';
    });

    it('once the screen has settled, for the signed-in account only, and gone at sign-out', () => {
      const page = stack();
      homeMarkup.keepSoon(FOR_ME, page);
      expect(store.entries.has('homeMarkup')).toBe(false);
      // Exactly the settle time, which runs the pending timer; the entry was still absent just
      // before.
      vi.advanceTimersByTime(500);
      expect(usableHomeMarkup(store.entries.get('homeMarkup'), FOR_ME)).toBe(homeStackMarkup(page));

      // Signed out before the screen settled: nothing is written for the account that left.
      homeMarkup.clear();
      // The first clear emptied the store, so an entry found at the end could come from this call
      // alone; the second clear cancels its timer.
      homeMarkup.keepSoon(FOR_ME, page);
      homeMarkup.clear();
      vi.advanceTimersByTime(500);
      expect(store.entries.has('homeMarkup')).toBe(false);

      // Here the timer does run, but the account differs from the one in Settings at that moment,
      // so nothing is written.
      homeMarkup.keepSoon({ ...FOR_ME, account: 'chen.jing@zelora.example' }, page);
      vi.advanceTimersByTime(500);
      expect(store.entries.has('homeMarkup')).toBe(false);
    });
  });
});
