import { log, type LogLevel } from '../components/utils/log';
import { Settings } from '../module/settings/settings';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { keyValueStore } from '../platform/key_value_store/key_value_store';
import { FakeSecretStore } from '../platform/secret_store/fake';
import { secretStore } from '../platform/secret_store/secret_store';
import { FakeToaster } from '../platform/toast/fake';
import { toaster } from '../platform/toast/toast';

/** Installs the fakes the request frame reaches (stores, toasts) and opens the settings store. */
export async function installNetFakes(): Promise<FakeToaster> {
  keyValueStore.set(new FakeKeyValueStore());
  secretStore.set(new FakeSecretStore());
  const toasts = new FakeToaster();
  toaster.set(toasts);
  // Comes after the stores are set, because opening the settings reaches for them.
  await Settings.init();
  return toasts;
}

/** Collects every log line written while `act` runs. */
export async function logLinesOf(act: () => Promise<unknown>): Promise<{ level: LogLevel; line: string }[]> {
  const lines: { level: LogLevel; line: string }[] = [];
  const restore = log.setSink((level, line) => lines.push({ level, line }));
  try {
    await act();
  } finally {
    // Runs even when `act` throws, so the capturing sink does not stay in place for later tests;
    // the error still reaches the caller.
    restore();
  }
  return lines;
}
