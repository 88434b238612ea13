import { AdapterSlot } from '../adapter_slot';

/** The application's own files, kept across restarts and not visible to the user. */
export interface SupportDirectory {
  /** Writes the file, replacing an earlier one of that name. */
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  /** Hands a copy of the file to the user (a download), e.g. to install it in the system. */
  offerToUser(name: string, mimeType: string): Promise<void>;
}

export const supportDirectory = new AdapterSlot<SupportDirectory>('SupportDirectory');
