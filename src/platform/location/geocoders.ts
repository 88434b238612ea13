/*
 * Turns a position into an address and a description through one of two web services, chosen by
 * whether a web key is given. Both fetch through one helper, check the status inside the answer
 * and give undefined when it reports failure or has no address. Timeouts, network errors and
 * unparsable JSON reject instead, so the caller has to catch them.
 */
import type { Place, ReverseGeocoder } from './reverse_geocoder';

const TIMEOUT_MS = 5000;

/**
 * Anything but a non-blank string counts as missing, which lets the `??` chains below move on to
 * the next candidate.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS), credentials: 'omit' });
  if (!response.ok) return undefined;
  return response.json();
}

/** The company server's geocoder: "/client/v1/geocoder/reverse" answering the envelope with a place. */
export function serverGeocoder(serverBaseUrl: string): ReverseGeocoder {
  return {
    async reverse(latitude, longitude) {
      const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude) });
      const envelope = (await getJson(`${serverBaseUrl}/client/v1/geocoder/reverse?${query}`)) as
        { code?: number; data?: { address?: unknown; description?: unknown } } | undefined;
      const address = text(envelope?.data?.address);
      if (envelope?.code !== 0 || !address) return undefined;
      // Without a description the address serves as both, so a returned place has the two fields
      // filled.
      return { address, description: text(envelope.data?.description) ?? address };
    },
  };
}

interface AmapRegeo {
  status?: string;
  regeocode?: {
    formatted_address?: unknown;
    addressComponent?: {
      building?: { name?: unknown };
      neighborhood?: { name?: unknown };
      streetNumber?: { street?: unknown; number?: unknown };
    };
  };
}

/** AMap's web service (a key of its own), which names positions in GCJ-02 like its location SDK. */
export function amapWebGeocoder(key: string): ReverseGeocoder {
  return {
    async reverse(latitude, longitude): Promise<Place | undefined> {
      // Longitude goes first here, the reverse of the parameter order: latitude 31.2 and longitude
      // 121.59 are sent as "121.590000,31.200000".
      const query = new URLSearchParams({ key, location: `${longitude.toFixed(6)},${latitude.toFixed(6)}` });
      const answer = (await getJson(`https://restapi.amap.com/v3/geocode/regeo?${query}`)) as
        AmapRegeo | undefined;
      const address = text(answer?.regeocode?.formatted_address);
      if (answer?.status !== '1' || !address) return undefined;
      const parts = answer.regeocode?.addressComponent;
      // A missing part joins as nothing, so a street without a number can still serve as the
      // landmark.
      const street = [text(parts?.streetNumber?.street), text(parts?.streetNumber?.number)].join('');
      // The building wins over the neighbourhood, and that over the street; with none of them, the
      // description is the plain address.
      const landmark = text(parts?.building?.name) ?? text(parts?.neighborhood?.name) ?? text(street);
      return { address, description: landmark ? `在${landmark}附近` : address };
    },
  };
}

/** AMap's service when its key is set, the company server's otherwise. */
export function browserReverseGeocoder(webKey: string, serverBaseUrl: string): ReverseGeocoder {
  return webKey ? amapWebGeocoder(webKey) : serverGeocoder(serverBaseUrl);
}
