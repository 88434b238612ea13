/*
 * Checks when and to whom the event bus delivers: after the firing call, in order, and only to
 * subscriptions open both at firing and at delivery. Each case builds its own bus, so no listener
 * carries over to the next one.
 */
import { describe, expect, it } from 'vitest';
import { LoginEvent, LogoutEvent, MessagesUpdatedEvent, TopBus } from './top_bus';

/**
 * The bus delivers in microtasks, which have all run by the time a timer callback fires.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('topBus', () => {
  it('delivers after the firing call returns, in firing order, by event class', async () => {
    const bus = new TopBus();
    const heard: string[] = [];
    bus.on(LoginEvent).subscribe((e) => heard.push(`login ${e.alias}`));
    bus.on(LogoutEvent).subscribe(() => heard.push('logout'));
    // Matching is by instanceof, so subscribing to Object hears every event.
    bus.on(Object).subscribe((e) => heard.push(`any ${e.constructor.name}`));
    bus.fire(new LoginEvent('a@zelora.example'));
    bus.fire(new LogoutEvent());
    bus.fire(new MessagesUpdatedEvent());
    // Nothing has arrived yet, because fire only queues the delivery.
    expect(heard).toEqual([]);
    await delivered();
    expect(heard).toEqual([
      'login a@zelora.example',
      'any LoginEvent',
      'logout',
      'any LogoutEvent',
      'any MessagesUpdatedEvent',
    ]);
  });

  it('reaches only the subscriptions open when the event was fired', async () => {
    const bus = new TopBus();
    const heard: string[] = [];
    const early = bus.on(LogoutEvent).subscribe(() => heard.push('cancelled before delivery'));
    bus.on(LogoutEvent).subscribe(() => heard.push('open'));
    bus.fire(new LogoutEvent());
    bus.on(LogoutEvent).subscribe(() => heard.push('subscribed after firing'));
    // This listener was in the list copied at firing, but it is checked again at delivery and
    // skipped.
    early.unsubscribe();
    await delivered();
    expect(heard).toEqual(['open']);
  });

  it('keeps delivering to others when one subscriber throws', async () => {
    const bus = new TopBus();
    const heard: string[] = [];
    const reported: unknown[] = [];
    const onError = (error: unknown) => reported.push(error);
    // RxJS rethrows a subscriber's error from a timer of its own, where it surfaces as an uncaught
    // exception; without this handler it would fail the run.
    process.on('uncaughtException', onError);
    bus.on(LogoutEvent).subscribe(() => {
      throw new Error('listener broke');
    });
    bus.on(LogoutEvent).subscribe(() => heard.push('second'));
    bus.fire(new LogoutEvent());
    await delivered();
    // A second timer turn leaves room for that rethrow before the handler is removed.
    await delivered();
    process.off('uncaughtException', onError);
    expect(heard).toEqual(['second']);
    expect(reported).toHaveLength(1);
  });
});
