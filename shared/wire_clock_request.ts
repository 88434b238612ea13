/**
 * The body of POST "/go/clock" as the company API takes it. The client builds it, the server checks it; both
 * take it from here. Types only, so either side may import it without depending on the other.
 */
export interface WireClockRequest {
  is_auto_clock: boolean;
  location_title: string;
  location_detail: string;
  lat: number;
  lng: number;
  device_id: string;
  device_name: string;
  sign: string;
  sign_version: string;
  /**
   * How far the true position may lie from lat/lng, in metres, from clients that know it. The server refuses
   * a clock whose fix is vaguer than the clock area it falls in.
   */
  accuracy?: number;
}

/** Where and on which device a clock was made: what a recorded clock keeps of its request. */
export type WireClockPlace = Pick<
  WireClockRequest,
  'location_title' | 'location_detail' | 'lat' | 'lng' | 'device_id' | 'device_name'
>;
