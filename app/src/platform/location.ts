// Metro and Jest pick location.native.ts or location.web.ts; this file gives
// TypeScript the adapter's one face.
export { locationService } from './location.native';
export type { DevicePosition, LocationPermission, LocationService } from './location_types';
