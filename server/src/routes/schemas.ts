// JSON-schema pieces shared by the routes. Query values arrive as text and
// are coerced to numbers by the validator before these bounds apply.

export const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
export const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;
/** Ids are positive and fit the databases' 32-bit integer columns. */
export const positiveId = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;

export const coordinatesQuery = {
  type: 'object',
  required: ['lat', 'lng'],
  properties: { lat: latitude, lng: longitude },
} as const;

/** Texts sent by a client: at least one visible character, at most `max` characters. */
export function boundedText(max: number) {
  return { type: 'string', minLength: 1, maxLength: max, pattern: '\\S' } as const;
}
