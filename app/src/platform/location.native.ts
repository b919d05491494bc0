/*
 * Answers permission and position questions through expo-location. Checking and requesting share
 * one mapping from the platform's reply to the app's permission values, and a position is reduced
 * to its two coordinates.
 */
import * as Location from 'expo-location';

import type { LocationPermission, LocationService } from './location_types';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  // "undetermined" has never been asked: it may be asked, like a plain denial.
  if (response.status === Location.PermissionStatus.DENIED && !response.canAskAgain) {
    // Needs both conditions: a denial that may still be asked again falls through to 'denied', so
    // the caller can prompt once more.
    return 'deniedForever';
  }
  return 'denied';
}

export const locationService: LocationService = {
  // Reads the current answer without a prompt; requestPermission is the call that can show one.
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async currentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
      distanceInterval: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
