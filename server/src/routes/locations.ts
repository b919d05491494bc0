/*
 * One path answers two methods: GET looks places up by text or by the point given, and POST stores
 * the place a guest reports. The schemas settle which fields must be present before a handler
 * runs, so the handlers only choose a branch. Both go through the shared places, and only POST
 * writes to storage.
 */
import type { FastifyInstance } from 'fastify';

import { JSON_TYPE } from '../content/content_cache.ts';
import type { ServerContext } from '../context.ts';
import { zoneAt } from '../content/place_zones.ts';
import { notFound } from '../http_errors.ts';
import { MAX_INTEGER } from '../value_rules.ts';
import {
  boundedText,
  integerQuery,
  latitude,
  latitudeQuery,
  longitude,
  longitudeQuery,
} from './schemas.ts';

/**
 * The fields as the handler sees them: the schema's keywords have replaced the text of nearest,
 * lat and lng by numbers, so "1" arrives as 1.
 */
interface SearchQuery {
  q?: string;
  nearest?: 1;
  lat?: number;
  lng?: number;
}

interface ReportBody {
  location_id?: number | null;
  lat: number;
  lng: number;
  label: string;
}

export function locationRoutes(app: FastifyInstance, { places, storage }: ServerContext): void {
  app.get<{ Querystring: SearchQuery }>(
    '/api/locations.php',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            q: { type: 'string', maxLength: 100 },
            nearest: integerQuery(1, 1),
            lat: latitudeQuery,
            lng: longitudeQuery,
          },
          if: { required: ['nearest'] },
          then: { required: ['lat', 'lng'] },
          else: { required: ['q'] },
        },
      },
    },
    async (request, reply) => {
      // With nearest set, the schema's then branch has required lat and lng, and any q is ignored.
      const { q, nearest, lat, lng } = request.query;
      // Nothing known near the point: only its zone, and the app names the spot itself.
      if (nearest === 1) return places.nearest(lat!, lng!) ?? { tzid: zoneAt(lat!, lng!) };
      return reply.type(JSON_TYPE).send(places.searchAnswer(q ?? ''));
    },
  );

  app.post<{ Body: ReportBody }>(
    '/api/locations.php',
    {
      config: { guest: true },
      schema: {
        body: {
          type: 'object',
          required: ['lat', 'lng', 'label'],
          properties: {
            location_id: { type: ['integer', 'null'], minimum: 1, maximum: MAX_INTEGER },
            lat: latitude,
            lng: longitude,
            // The app may report a place of its own making, named by the app.
            label: boundedText(200),
          },
        },
      },
    },
    async (request) => {
      const { location_id: locationId = null, lat, lng, label } = request.body;
      // An absent id and an explicit null both mean a place without an id, so they skip this
      // lookup. An unknown id is refused before anything is saved.
      if (locationId !== null && !places.has(locationId)) {
        throw notFound(`location_id ${locationId} is not a known place`);
      }
      await storage.saveGuestLocation(request.guestId!, { locationId, lat, lng, label });
      return { ok: true };
    },
  );
}
