import type { WireClockRequest } from '../../../shared/wire_clock_request';
import type { LatLng } from '../clock_settings/lat_lng';

export const CLOCK_PATH = '/go/clock';
export const clockDeviceId = 'unknown';
export const clockDeviceName = 'zelora';

/** The body of POST "/go/clock", keys in the order the server documents them. */
export function clockRequestBody(
  isAutoClock: boolean,
  position: LatLng,
  description: string,
  address: string,
  accuracy?: number,
  device = { id: clockDeviceId, name: clockDeviceName },
): WireClockRequest {
  const body: WireClockRequest = {
    is_auto_clock: isAutoClock,
    location_title: description,
    location_detail: address,
    lat: position.latitude,
    lng: position.longitude,
    device_id: device.id,
    device_name: device.name,
    sign: '',
    sign_version: '',
  };
  // an addition the company API takes when given: without it the server cannot tell a vague fix
  if (accuracy !== undefined && Number.isFinite(accuracy)) body.accuracy = accuracy;
  return body;
}
