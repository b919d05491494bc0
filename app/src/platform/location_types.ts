/**
 * The answer to "may the app use the device position?". Only `denied` may be
 * asked again; `unableToDetermine` is a platform that cannot tell (it asks
 * when the position is requested).
 */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** A device position in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's location service. */
export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers the permission that follows. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The current position at medium accuracy, waiting as long as it takes. */
  currentPosition(): Promise<DevicePosition>;
}
