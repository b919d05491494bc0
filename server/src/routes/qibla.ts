/*
 * Answers a point with its bearing to the Kaaba and its distance in whole kilometres, both
 * computed from the request's coordinates alone.
 */
import { Coordinates, Qibla } from 'adhan';
import type { FastifyInstance } from 'fastify';

import { distanceKm } from '../content/places.ts';
import type { ServerContext } from '../context.ts';
import { coordinatesQuery } from './schemas.ts';

/** The Kaaba, as adhan places it. */
const KAABA = { lat: 21.4225241, lng: 39.8261818 };

export function qiblaRoutes(app: FastifyInstance, _context: ServerContext): void {
  app.get<{ Querystring: { lat: number; lng: number } }>(
    '/api/qibla.php',
    { config: { publicAnswer: 'qibla' }, schema: { querystring: coordinatesQuery } },
    async (request) => {
      // Already numbers within range: the schema requires both and its keyword replaces the query
      // text before this runs.
      const { lat, lng } = request.query;
      return {
        bearing_deg: Qibla(new Coordinates(lat, lng)),
        distance_km: Math.round(distanceKm(lat, lng, KAABA.lat, KAABA.lng)),
      };
    },
  );
}
