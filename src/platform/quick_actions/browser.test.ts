// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { browserQuickActions } from './browser';

describe('browserQuickActions', () => {
  it('delivers the start URL action once to the first handler and removes it from the URL', async () => {
    // The other parameter and the hash are there to show that only the action is taken out.
    window.history.replaceState(null, '', '/?quick_action=card-puncher-page&lang=en#top');
    const actions = browserQuickActions();
    // The URL is already stripped on creation, before a handler exists.
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/?lang=en#top');

    const received: string[] = [];
    actions.initialize((type) => received.push(type));
    // The first call has claimed the action, so this handler must stay silent.
    actions.initialize((type) => received.push(`again: ${type}`));
    // Delivery is queued as a microtask, which runs before this await continues.
    await Promise.resolve();
    expect(received).toEqual(['card-puncher-page']);
  });

  it('delivers nothing when the app was started without an action', async () => {
    window.history.replaceState(null, '', '/');
    const received: string[] = [];
    browserQuickActions().initialize((type) => received.push(type));
    await Promise.resolve();
    expect(received).toEqual([]);
  });
});
