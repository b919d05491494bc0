// Metro and Jest pick compass.native.ts or compass.web.ts; this file gives
// TypeScript the adapter's one face.
export { compass } from './compass.native';
export type { Compass, CompassSubscription, HeadingEvent } from './compass_types';
