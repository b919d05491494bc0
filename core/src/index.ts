// The day computation the server and the app share: prayer times at their
// exact moments, the Hijri date with announced months, zone offsets.
export * from './calendar.ts';
export * from './hijri/bangladesh_months.ts';
export * from './hijri/hijri_months.ts';
export * from './hijri/umalqura.ts';
export * from './lru.ts';
export * from './methods.ts';
export * from './prayer_times.ts';
export * from './sun.ts';
export * from './time_zones.ts';
