import type { LatLng } from '../clock_settings/lat_lng';

export const CLOCK_PATH = '/go/clock';
export const clockDeviceId = 'unknown';
export const clockDeviceName = 'zelora';

export interface ClockRequestBody {
  is_auto_clock: boolean;
  location_title: string;
  location_detail: string;
  lat: number;
  lng: number;
  device_id: string;
  device_name: string;
  sign: string;
  sign_version: string;
}

/** The body of POST "/go/clock", keys in the order the server documents them. */
export function clockRequestBody(
  isAutoClock: boolean,
  position: LatLng,
  description: string,
  address: string,
  device = { id: clockDeviceId, name: clockDeviceName },
): ClockRequestBody {
  return {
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
}
