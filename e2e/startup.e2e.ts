/*
 * Checks what start-up does with a sign-in: none on a fresh device, one left in plain web storage,
 * and one made on the sign-in screen. The helpers read the browser's own storage from inside the
 * page, so the tests compare what is really stored with what the app reports. A token must end up
 * unreadable in IndexedDB, under a key that cannot be exported, and be absent from local and
 * session storage.
 */
import { describe, expect, it } from 'vitest';
import { setupJourneys, type Phone } from './harness';
import { enterAccount, LI_WEI, onRoute, PASSWORD, pressNext, startSignedIn, typeInto } from './login_steps';

const journeys = setupJourneys();

/** Web storage keys (local and session) of this origin that hold the given text. */
function storageHolding(phone: Phone, text: string): Promise<string[]> {
  // The callback runs in the page and cannot see this scope, so the text goes in as an argument.
  // It matches any part of a value, which also finds a token nested in JSON, and returns the keys,
  // so a failure shows where the text was left.
  return phone.page.evaluate(
    (needle) =>
      [localStorage, sessionStorage].flatMap((storage) =>
        Object.keys(storage).filter((key) => storage.getItem(key)?.includes(needle)),
      ),
    text,
  );
}

/** What IndexedDB holds for the protected "token": whether its text is readable, whether its key can leave. */
function protectedToken(phone: Phone, token: string): Promise<{ sealed: boolean; keyExportable: boolean }> {
  return phone.page.evaluate(async (secret) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version is given, so an existing database opens at whatever version it has.
      const req = indexedDB.open('zelora-secrets');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const read = <T>(store: string, key: string) =>
      new Promise<T>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result as T);
        req.onerror = () => reject(req.error);
      });
    const value = await read<{ data: ArrayBuffer } | undefined>('values', 'token');
    const key = await read<CryptoKey>('keys', 'master');
    // A missing record becomes an empty text, and the length check below then reports it as not
    // sealed. Without that check, a token that was never stored would pass as protected.
    const bytes = value ? new TextDecoder().decode(value.data) : '';
    // exportKey rejects for a non-extractable key; both outcomes become a boolean, so the refusal
    // is a result and not a failed test.
    const keyExportable = await crypto.subtle.exportKey('raw', key).then(
      () => true,
      () => false,
    );
    db.close();
    return { sealed: bytes.length > 0 && !bytes.includes(secret), keyExportable };
  }, token);
}

async function loginEvents(phone: Phone): Promise<number> {
  return (await phone.firedEvents()).filter((name) => name === 'LoginEvent').length;
}

describe('start-up', () => {
  it('shows the application root on a fresh device, signed out', async () => {
    const phone = await journeys.openPhone();
    await phone.page.goto('/');
    // the guarded home route sends a signed-out user to the sign-in screen
    await phone.page.getByText('Login with your email').waitFor();
    expect(await phone.signIn()).toEqual({ account: '', isLoggedIn: false });
    expect(await phone.firedEvents()).not.toContain('LoginEvent');
  });

  it('restores a stored sign-in once, with the token kept only in protected storage', async () => {
    const phone = await journeys.openPhone();
    // an older client left the token in plain web storage
    const token = await startSignedIn(phone.page, journeys.baseUrl);
    // Restoring runs after the page has loaded, so the count is polled; a second LoginEvent seen
    // by the poll would not equal 1 either.
    await expect.poll(() => loginEvents(phone), { timeout: 20_000 }).toBe(1);
    expect(await phone.signIn()).toEqual({ account: LI_WEI, isLoggedIn: true });
    await expect.poll(() => storageHolding(phone, token)).toEqual([]);
    expect(await protectedToken(phone, token)).toEqual({ sealed: true, keyExportable: false });

    // the next start reads it back from protected storage and opens the home page
    await phone.page.reload();
    await expect.poll(() => loginEvents(phone), { timeout: 20_000 }).toBe(1);
    expect(await phone.signIn()).toEqual({ account: LI_WEI, isLoggedIn: true });
    expect(await storageHolding(phone, token)).toEqual([]);
    await phone.page.getByText('Contacts', { exact: true }).filter({ visible: true }).first().waitFor();
  });

  it('keeps the token of a sign-in on the sign-in screen out of plain web storage', async () => {
    const phone = await journeys.openPhone();
    await phone.page.goto('/');
    const passwordPage = await enterAccount(phone.page, LI_WEI);
    await typeInto(passwordPage, PASSWORD);
    // The wait starts before the button is pressed, because an answer arriving earlier would be
    // missed. It is awaited only after the press, which triggers the request.
    const answer = phone.page.waitForResponse((response) => response.url().includes('/client/v1/login'));
    await pressNext(passwordPage);
    const { data } = (await (await answer).json()) as { data: { token: string } };
    await onRoute(phone.page, 'HomeRoute');

    expect(await loginEvents(phone)).toBe(1);
    await expect
      .poll(() => protectedToken(phone, data.token))
      .toEqual({ sealed: true, keyExportable: false });
    expect(await storageHolding(phone, data.token)).toEqual([]);
    // The typed password must not linger in web storage either.
    expect(await storageHolding(phone, PASSWORD)).toEqual([]);
  });
});
