import { AdapterSlot } from '../adapter_slot';

/** The languages the user set on the device, most preferred first, as BCP 47 tags ("zh-CN", "en"). */
export interface DeviceLocale {
  preferredLanguages(): readonly string[];
  /** Calls `listener` whenever the preferred languages change; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export const deviceLocale = new AdapterSlot<DeviceLocale>('DeviceLocale');
