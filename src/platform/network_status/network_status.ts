import { AdapterSlot } from '../adapter_slot';

/** Whether the phone has a network at all (not whether the company server answers). */
export interface NetworkStatus {
  readonly online: boolean;
  /** Calls `listener` on every change until the returned function is called. */
  observe(listener: (online: boolean) => void): () => void;
}

export const networkStatus = new AdapterSlot<NetworkStatus>('NetworkStatus');
