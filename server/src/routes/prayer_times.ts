import type { FastifyInstance } from 'fastify';

import { JSON_TYPE } from '../content/content_cache.ts';
import type { ServerContext } from '../context.ts';
import { parseCalendarDate } from '../prayer/calendar.ts';
import { latitude, longitude } from './schemas.ts';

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
            lat: latitude,
            lng: longitude,
            tz: { type: 'number', minimum: -12, maximum: 14 },
            asr_factor: { type: 'integer', enum: [1, 2] },
            date: { type: 'string', format: 'calendar-date' },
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
