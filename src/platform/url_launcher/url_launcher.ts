import { AdapterSlot } from '../adapter_slot';

/** Hands addresses to the system: the dialler for "tel:", the mail app for "mailto:", the browser for links. */
export interface UrlLauncher {
  /** Whether the system has something that opens this address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens it outside the application; false when the system refused. */
  launch(url: string): Promise<boolean>;
}

export const urlLauncher = new AdapterSlot<UrlLauncher>('UrlLauncher');
