import type { FastifyInstance } from 'fastify';

import { JSON_TYPE } from '../content/content_cache.ts';
import type { ServerContext } from '../context.ts';
import { HttpError } from '../http_errors.ts';
import {
  addDays,
  HIGH_LATITUDE_RULES,
  type HighLatitudeRuleName,
  LAST_YEAR,
  type MinuteAdjustments,
  parseCalendarDate,
} from '@mizvara/core';
import type { ClockOffset } from '../prayer/prayer_service.ts';
import { PRAYER_METHODS, type PrayerMethodName } from '../settings.ts';
import { dateQuery, decimalQuery, integerQuery, latitudeQuery, longitudeQuery } from './schemas.ts';

interface Query {
  lat: number;
  lng: number;
  tz?: number;
  tzid?: string;
  asr_factor: 1 | 2;
  date: string;
  days?: number;
  method?: PrayerMethodName;
  high_lat?: HighLatitudeRuleName;
  /** Replaced by the six offsets by the schema's keyword. */
  adjust?: MinuteAdjustments;
  hijri_adjust?: number;
}

export const MAX_RANGE_DAYS = 31;

export function prayerTimesRoutes(app: FastifyInstance, { prayer, costly }: ServerContext): void {
  app.get<{ Querystring: Query }>(
    '/api/prayer-times.php',
    {
      config: { publicAnswer: 'prayerTimes' },
      schema: {
        querystring: {
          type: 'object',
          required: ['lat', 'lng', 'asr_factor', 'date'],
          properties: {
            lat: latitudeQuery,
            lng: longitudeQuery,
            tz: decimalQuery(-12, 14),
            tzid: { type: 'string', maxLength: 64, format: 'time-zone' },
            asr_factor: integerQuery(1, 2),
            date: dateQuery,
            days: integerQuery(1, MAX_RANGE_DAYS),
            method: { type: 'string', enum: PRAYER_METHODS },
            high_lat: { type: 'string', enum: HIGH_LATITUDE_RULES },
            adjust: { type: 'string', maxLength: 80, minuteAdjustments: true },
            hijri_adjust: integerQuery(-2, 2),
          },
        },
      },
    },
    async (request, reply) => {
      const { lat, lng, tz, tzid, asr_factor: asrFactor, days } = request.query;
      // The schema's format has already checked the date.
      const date = parseCalendarDate(request.query.date)!;
      const offset = clockOffset(tz, tzid);
      if (days !== undefined && addDays(date, days - 1).year > LAST_YEAR) {
        throw new HttpError(400, `querystring/days must not run past ${LAST_YEAR}-12-31`);
      }
      const query = {
        lat,
        lng,
        offset,
        asrFactor,
        date,
        method: request.query.method,
        highLat: request.query.high_lat,
        adjust: request.query.adjust,
        hijriAdjust: request.query.hijri_adjust,
      };
      // A range of days never asked before is costly: it is computed in turns.
      const body =
        days === undefined
          ? prayer.answer(query)
          : await prayer.answerRangeInTurns(query, days, costly);
      return reply.type(JSON_TYPE).send(body);
    },
  );
}

/** The announced Hijri months, so that the app dates the days it computes as the answers do. */
export function hijriMonthsRoutes(app: FastifyInstance, { prayer }: ServerContext): void {
  // Kept by caches as long as the days they date: an announcement may come at any time.
  app.get(
    '/api/hijri-months.php',
    { config: { publicAnswer: 'prayerTimes' } },
    async (_request, reply) => reply.type(JSON_TYPE).send(prayer.hijriMonthsAnswer()),
  );
}

/** A zone decides each date's offset; without one, `tz` is the offset of every date. */
function clockOffset(tz: number | undefined, tzid: string | undefined): ClockOffset {
  // The zone wins when both are sent, and tz is then ignored.
  if (tzid !== undefined) return { zone: tzid };
  // Compared with undefined so that an offset of 0 is accepted. The wording follows the
  // validator's own message for a missing property.
  if (tz === undefined) throw new HttpError(400, "querystring must have required property 'tz'");
  // Hours may be fractional: 5.75 becomes 345 minutes, and 5.51 gives 330.6, rounded to 331.
  return { minutes: Math.round(tz * 60) };
}
