import type { LocationResult } from '../../platform/location/location_client';

/** A number of a result map: numbers as they are, decimal texts parsed; nothing otherwise. */
export function resultNumber(result: LocationResult, key: string): number | undefined {
  const value = result[key];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

export function resultText(result: LocationResult, key: string): string {
  const value = result[key];
  return value === undefined || value === null ? '' : String(value);
}

export const has = (result: LocationResult, key: string): boolean => Object.hasOwn(result, key);
