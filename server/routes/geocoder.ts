/*
 * Finds the demo address closest to a given latitude and longitude by measuring the distance to
 * each one, and refuses positions too far from all of them.
 */
import type { FastifyInstance } from 'fastify';
import { distanceMetres } from '../attendance/office_time';
import { ApiError, ErrorCode, ok } from '../envelope';
import { demoAddresses } from '../seed/attendance';
import { asParams, type Params } from '../validate';

/** Beyond this the demo area's streets name nothing. */
const REACH_METRES = 20_000;

/**
 * Query values arrive as text, hence the conversion. A missing key, or one given twice and so
 * parsed as a list, is no string; it becomes NaN and fails the test below.
 */
function coordinate(params: Params, key: string, limit: number): number {
  const value = typeof params[key] === 'string' ? Number(params[key]) : NaN;
  if (!Number.isFinite(value) || Math.abs(value) > limit)
    throw new ApiError(
      ErrorCode.BAD_PARAMS,
      `"${key}" must be a number of degrees between -${limit} and ${limit}`,
    );
  return value;
}

/** The nearest street address of the demo area to a GCJ-02 position; open, like a map service's geocoder. */
export function geocoderRoutes(app: FastifyInstance): void {
  app.get('/geocoder/reverse', async (request) => {
    const params = asParams(request.query);
    const lat = coordinate(params, 'lat', 90);
    const lng = coordinate(params, 'lng', 180);
    // The map makes a new array, so sorting leaves demoAddresses in its own order. With no
    // addresses the first entry is undefined, which the next check turns into NOT_FOUND.
    const nearest = demoAddresses
      .map((place) => ({ place, metres: distanceMetres(place.lat, place.lng, lat, lng) }))
      .sort((a, b) => a.metres - b.metres)[0];
    // A place exactly 20,000 metres away still answers.
    if (!nearest || nearest.metres > REACH_METRES)
      throw new ApiError(ErrorCode.NOT_FOUND, 'No address is known for this position');
    return ok({ address: nearest.place.address, description: nearest.place.description });
  });
}
