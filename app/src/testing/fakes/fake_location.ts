/*
 * Plays the device's location for tests, which set the fields and read the two counters. Both
 * exports are one object, so what a test sets through `fakeLocation` is what users of
 * `locationService` get.
 */
import type {
  DevicePosition,
  LocationPermission,
  LocationService,
} from '../../platform/location_types';

/**
 * A scripted location service: the permission before and after asking,
 * whether the service is on, and the position (or the failure) it gives.
 */
class FakeLocation implements LocationService {
  permission: LocationPermission = 'whileInUse';
  permissionAfterRequest: LocationPermission = 'whileInUse';
  serviceEnabled = true;
  position: DevicePosition | Error = { latitude: 23.8103, longitude: 90.4125 };
  permissionRequests = 0;
  positionRequests = 0;

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    // The answer sticks: later `checkPermission` calls return it too, so a refusal set only in
    // `permission` becomes 'whileInUse' after asking.
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async currentPosition(): Promise<DevicePosition> {
    this.positionRequests += 1;
    // A failing request is already counted; neither `permission` nor `serviceEnabled` is consulted
    // here.
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  reset(): void {
    // Repeats the field initialisers, so both must change together.
    this.permission = 'whileInUse';
    this.permissionAfterRequest = 'whileInUse';
    this.serviceEnabled = true;
    this.position = { latitude: 23.8103, longitude: 90.4125 };
    this.permissionRequests = 0;
    this.positionRequests = 0;
  }
}

export const fakeLocation = new FakeLocation();
export const locationService: LocationService = fakeLocation;
