// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appRouter, QrScannerRoute, ResultRoute } from '../../components/router';
import { Localizations } from '../../generated/intl';
import { OTP_LIST_KEY } from '../../models/otp_list';
import { installFakeAdapters } from '../../platform/fake_adapters';
import { OnetimePasswordPage } from './onetime_password_page';

/**
 * Well-formed Base32 text, so that stored tokens can produce codes.
 */
const SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
let fakes: ReturnType<typeof installFakeAdapters>;

/**
 * Builds the stored form, which is JSON within JSON: an array of strings, each of them the JSON
 * text of one token.
 */
const stored = (labels: string[]) =>
  JSON.stringify(
    labels.map((label) => JSON.stringify({ type: 'totp', label, secret: SECRET, issuer: 'Zelora' })),
  );
/**
 * Undoes both layers of that form, and reads a missing entry as an empty list.
 */
const storedLabels = () =>
  (JSON.parse(fakes.secretStore.get(OTP_LIST_KEY) ?? '[]') as string[]).map(
    (e) => (JSON.parse(e) as { label: string }).label,
  );
const rowLabels = () => [...document.querySelectorAll('.otp-row__label')].map((label) => label.textContent);

/**
 * The list is stored before rendering, so the page finds it when it loads. Zero rows would also
 * match while the page is still loading, which is why the spinner's disappearance is awaited too.
 */
async function openPage(labels: string[] = []) {
  fakes.secretStore.entries.set(OTP_LIST_KEY, stored(labels));
  // Puts a route underneath, so the scanner has something to be pushed on and popped back to.
  appRouter.replaceAll([new ResultRoute({ result: 'below' })]);
  render(
    <Localizations>
      <OnetimePasswordPage />
    </Localizations>,
  );
  await waitFor(() => expect(rowLabels()).toHaveLength(labels.length));
  await waitFor(() => expect(document.querySelector('.adm-spin-loading')).toBeNull());
}

/** Taps "+" and hands `scanned` back from the scanner it opened. */
async function scan(scanned: string | undefined) {
  fireEvent.click(screen.getByLabelText('Add'));
  expect(appRouter.stack.at(-1)?.route).toEqual(new QrScannerRoute({ returnResult: true }));
  // Popping with a value is what ends the page's wait for the scanner. The async act lets the
  // steps after that wait finish before the test goes on.
  await act(async () => void appRouter.pop(scanned));
}

beforeEach(() => {
  fakes = installFakeAdapters();
});
afterEach(() => {
  cleanup();
  appRouter.replaceAll([]);
});

describe('OnetimePasswordPage', () => {
  it('shows each token’s code and readable label, and copies a code with a snack bar', async () => {
    // The label is stored percent-encoded: %3A is the colon and %40 the at sign of the readable
    // form expected next.
    await openPage(['Zelora%3Ali.wei%40zelora.example']);
    expect(rowLabels()).toEqual(['Zelora:li.wei@zelora.example']);
    const code = document.querySelector('.otp-row__code')!.textContent!;
    expect(code).toMatch(/^\d{6}$/);
    fireEvent.click(screen.getByLabelText('Copy'));
    expect(await screen.findByRole('status')).toHaveProperty('textContent', 'Copied to Clipboard');
    expect(fakes.clipboard.copied).toEqual([code]);
    // The copy message stays for 1000 ms, so the wait is given 2000 ms to see it leave.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 2000 });
  });

  it('adds a scanned token as scanned once the dialog is confirmed, the scanner’s tail cut off', async () => {
    await openPage(['first']);
    // The scanner adds "|qrCode|text" to what it read. Left in place it would become part of the
    // issuer, which is checked at the end.
    await scan('otpauth://totp/Zelora:new?secret=JBSWY3DPEHPK3PXP&issuer=Zelora|qrCode|text');
    // The add button carries this word only as its aria-label, so a match by text can come only
    // from the dialog.
    expect(screen.getByText('Add')).toBeTruthy();
    expect((screen.getByLabelText('Secret') as HTMLInputElement).type).toBe('password');
    fireEvent.click(screen.getByText('OK'));
    await waitFor(() => expect(rowLabels()).toEqual(['first', 'Zelora:new']));
    expect(storedLabels()).toEqual(['first', 'Zelora:new']);
    // Parsed twice because of the nested form; index 1 is the new token, placed after the existing
    // one.
    expect(JSON.parse(JSON.parse(fakes.secretStore.get(OTP_LIST_KEY)!)[1]).issuer).toBe('Zelora');
  });

  it('adds nothing when the dialog is cancelled', async () => {
    await openPage();
    await scan('otpauth://totp/a?secret=JBSWY3DP|qrCode|text');
    fireEvent.click(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Secret')).toBeNull());
    expect(rowLabels()).toEqual([]);
  });

  // These are token codes that cannot be used, so the user gets a message and never sees the
  // dialog.
  it.each([
    [
      'no secret',
      'otpauth://totp/a?issuer=Zelora|qrCode|text',
      'This code holds no secret, so it cannot give codes. Nothing was added.',
    ],
    [
      'a secret that is not Base32',
      'otpauth://totp/a?secret=NOT-BASE32|qrCode|text',
      "This code's secret is not Base32 text. Nothing was added.",
    ],
  ])('refuses a token with %s, saying so and storing nothing', async (_, scanned, message) => {
    await openPage();
    await scan(scanned);
    expect(fakes.toaster.texts).toEqual([message]);
    expect(screen.queryByText('Secret')).toBeNull();
    // Compared as raw text: the stored value must be exactly the empty list the page was opened
    // with.
    expect(fakes.secretStore.get(OTP_LIST_KEY)).toBe(stored([]));
  });

  // Leaving the scanner yields undefined, and an ordinary web address is no token at all. Neither
  // counts as an error, so no message appears either.
  it.each([
    ['a scan that was left', undefined],
    ['a code that is not a token', 'https://oa.zelora.example/|qrCode|url'],
  ])('shows nothing after %s', async (_, scanned) => {
    await openPage();
    await scan(scanned);
    expect(fakes.toaster.texts).toEqual([]);
    expect(screen.queryByText('Secret')).toBeNull();
  });

  it('deletes a row with its action, keeping the others in order', async () => {
    await openPage(['one', 'two', 'three']);
    // Index 1 is the middle row, so the test notices if a neighbour is removed or the order
    // changes.
    fireEvent.click(screen.getAllByText('Delete')[1]);
    await waitFor(() => expect(rowLabels()).toEqual(['one', 'three']));
    expect(storedLabels()).toEqual(['one', 'three']);
  });

  it('offers to take a deletion back, which puts the token back in its place with its secret', async () => {
    await openPage(['one', 'two', 'three']);
    fireEvent.click(screen.getAllByText('Delete')[1]);
    await waitFor(() => expect(rowLabels()).toEqual(['one', 'three']));
    expect(screen.getByRole('status').textContent).toContain('“two” deleted');
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(rowLabels()).toEqual(['one', 'two', 'three']));
    expect(storedLabels()).toEqual(['one', 'two', 'three']);
    // The secret is checked as well, since a restored label alone would not give working codes.
    expect(JSON.parse(JSON.parse(fakes.secretStore.get(OTP_LIST_KEY)!)[1])).toMatchObject({ secret: SECRET });
    // The undo bar would otherwise stay for six seconds, so its absence here shows that pressing
    // Undo closes it.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
