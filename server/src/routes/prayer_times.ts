import type { FastifyInstance } from 'fastify';

import { JSON_TYPE } from '../content/content_cache.ts';
import type { ServerContext } from '../context.ts';
import { parseCalendarDate } from '../prayer/calendar.ts';
import { dateQuery, decimalQuery, integerQuery, latitudeQuery, longitudeQuery } from './schemas.ts';

interface Query {
  lat: number;
  lng: number;
  tz: number;
  asr_factor: 1 | 2;
  date: string;
}

export function prayerTimesRoutes(app: FastifyInstance, { prayer }: ServerContext): void {
  app.get<{ Querystring: Query }>(
    '/api/prayer-times.php',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['lat', 'lng', 'tz', 'asr_factor', 'date'],
          properties: {
            lat: latitudeQuery,
            lng: longitudeQuery,
            tz: decimalQuery(-12, 14),
            asr_factor: integerQuery(1, 2),
            date: dateQuery,
          },
        },
      },
    },
    async (request, reply) => {
      const { lat, lng, tz, asr_factor: asrFactor, date } = request.query;
      // The schema's format has already checked the date.
      const body = prayer.answer({ lat, lng, tz, asrFactor, date: parseCalendarDate(date)! });
      return reply.type(JSON_TYPE).send(body);
    },
  );
}
