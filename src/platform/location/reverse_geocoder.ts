import { AdapterSlot } from '../adapter_slot';

/** A readable place for a position: the street address and a short description of where it is. */
export interface Place {
  address: string;
  description: string;
}

/** Turns a position (in the map service's coordinates) into a place; nothing when it cannot say. */
export interface ReverseGeocoder {
  reverse(latitude: number, longitude: number): Promise<Place | undefined>;
}

export const reverseGeocoder = new AdapterSlot<ReverseGeocoder>('ReverseGeocoder');
