import { TextKeyValueStore, mapStorage } from './text_key_value_store';

/** An in-memory key-value store; `entries` shows exactly what was written. */
export class FakeKeyValueStore extends TextKeyValueStore {
  constructor(readonly entries = new Map<string, string>()) {
    super(mapStorage(entries));
  }
}
