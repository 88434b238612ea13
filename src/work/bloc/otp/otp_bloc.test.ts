/*
 * Runs OtpBloc against fake stores and a fixed clock to check loading, changes, ticking and
 * counters. Codes are compared with the published values for the key, so the chosen time decides
 * which one is expected. Several tests open a second bloc on the same fakes to prove that a change
 * was really saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordStates } from '../../../components/bloc/bloc_test_helper';
import { OtpConfig, OtpType } from '../../../models/otp_config';
import { OTP_LIST_KEY } from '../../../models/otp_list';
import { installFakeAdapters } from '../../../platform/fake_adapters';
import { OtpAdded, OtpBloc, OtpCounterAdvanced, OtpGenerated, OtpRemoved, type OtpState } from './otp_bloc';

// The RFC 4226 key: its codes at counters 0, 1, 2 are 755224, 287082, 359152 (30-second steps: 0 s, 30 s, 60 s).
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
/**
 * 59 s lies in the second 30-second step, counter 1, with one second left: code 287082 and
 * progress 1/30.
 */
const NOW = 59_000;

let fakes: ReturnType<typeof installFakeAdapters>;
let bloc: OtpBloc | undefined;

const token = (label: string, type = OtpType.totp) => new OtpConfig({ type, label, secret: RFC_SECRET });
/**
 * The stored form is encoded twice: a JSON array whose entries are themselves JSON strings.
 * storedLabels therefore parses twice.
 */
const storedText = (labels: string[]) =>
  JSON.stringify(
    labels.map((label) => JSON.stringify({ type: 'totp', label, secret: RFC_SECRET, issuer: null })),
  );
const storedLabels = () =>
  (JSON.parse(fakes.secretStore.get(OTP_LIST_KEY) ?? '[]') as string[]).map(
    (entry) => (JSON.parse(entry) as { label: string }).label,
  );

/**
 * Keeps the bloc in the shared variable so that afterEach closes it. A second call replaces the
 * first bloc there, so tests that reopen close the first one themselves.
 */
async function opened(): Promise<OtpBloc> {
  const opening = new OtpBloc();
  bloc = opening;
  await opening.whenIdle();
  return opening;
}

function generated(state: OtpState): OtpGenerated {
  if (!(state instanceof OtpGenerated)) throw new Error(`not generated: ${state.constructor.name}`);
  return state;
}

beforeEach(() => {
  fakes = installFakeAdapters();
  // Only the date and intervals are faked; setTimeout stays real, so waits built on it still
  // finish.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: NOW });
});
afterEach(() => {
  bloc?.close();
  vi.useRealTimers();
});

describe('OtpBloc', () => {
  it('shows the stored tokens with their codes for this moment', async () => {
    fakes.secretStore.entries.set(OTP_LIST_KEY, storedText(['a', 'b']));
    const state = generated((await opened()).state);
    expect(state.codes).toEqual([
      { label: 'a', code: '287082', progress: 1 / 30 },
      { label: 'b', code: '287082', progress: 1 / 30 },
    ]);
  });

  it('moves a list found in the plain store into the protected one, keeping what that holds', async () => {
    fakes.secretStore.entries.set(OTP_LIST_KEY, storedText(['kept']));
    await fakes.keyValueStore.setString(OTP_LIST_KEY, storedText(['kept', 'old']));
    const state = generated((await opened()).state);
    // "kept" is in both stores but appears once, and the protected store's entries come first.
    expect(state.list.items.map((c) => c.label)).toEqual(['kept', 'old']);
    expect(storedLabels()).toEqual(['kept', 'old']);
    // The plain copy must be gone after the move.
    expect(fakes.keyValueStore.getString(OTP_LIST_KEY)).toBeUndefined();
  });

  it('adds and removes in order, each change saved before it shows, and kept for the next opening', async () => {
    const first = await opened();
    // The four events are added without waiting, so each must build on the result of the one
    // before. Index 1 means "two" only once the earlier additions count.
    const states = await recordStates(first, () => {
      first.add(new OtpAdded(token('one')));
      first.add(new OtpAdded(token('two')));
      first.add(new OtpAdded(token('three')));
      first.add(new OtpRemoved(1));
    });
    expect(states.map((s) => generated(s).list.items.map((c) => c.label))).toEqual([
      ['one'],
      ['one', 'two'],
      ['one', 'two', 'three'],
      ['one', 'three'],
    ]);
    first.close();
    expect(generated((await opened()).state).codes.map((c) => c.label)).toEqual(['one', 'three']);
  });

  it('shows a change whose save failed', async () => {
    const adding = await opened();
    // Every write to the protected store now fails, yet the token must still appear.
    vi.spyOn(fakes.secretStore, 'set').mockRejectedValue(new Error('quota'));
    await recordStates(adding, () => adding.add(new OtpAdded(token('one'))));
    expect(generated(adding.state).codes.map((c) => c.label)).toEqual(['one']);
  });

  it('recomputes the codes every second while open', async () => {
    const ticking = await opened();
    await recordStates(ticking, () => ticking.add(new OtpAdded(token('one'))));
    const states = await recordStates(ticking, async () => {
      await vi.advanceTimersByTimeAsync(1000);
      // Lets the first tick's codes appear before the clock moves on, so that two separate states
      // are recorded.
      await ticking.whenIdle();
      await vi.advanceTimersByTimeAsync(1000);
    });
    // At 60 s the third step begins, with the full period left; at 61 s the code is the same and
    // 29 of 30 seconds remain.
    expect(states.map((s) => generated(s).codes[0])).toEqual([
      { label: 'one', code: '359152', progress: 1 },
      { label: 'one', code: '359152', progress: 29 / 30 },
    ]);
    // Closing must stop the interval: three more seconds bring no state.
    ticking.close();
    const after = await recordStates(ticking, async () => void (await vi.advanceTimersByTimeAsync(3000)));
    expect(after).toEqual([]);
  });

  it('gives a counter-based token its next code when asked, and keeps the counter', async () => {
    const counting = await opened();
    await recordStates(counting, () => counting.add(new OtpAdded(token('h', OtpType.hotp))));
    // A new counter token starts at counter 0, and its progress is 1 even though the clock stands
    // at 59 s.
    expect(generated(counting.state).codes[0]).toEqual({ label: 'h', code: '755224', progress: 1 });
    await recordStates(counting, () => counting.add(new OtpCounterAdvanced(0)));
    expect(generated(counting.state).codes[0].code).toBe('287082');
    counting.close();
    // The reopened bloc reads counter 1 from the store, so a code already used does not come back.
    expect(generated((await opened()).state).list.items[0].counter).toBe(1);
  });
});
