import type { DevicePosition, LocationPermission, LocationService } from './location_types';

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

// The browser asks the user itself when a page first wants the position, so
// a page cannot ask ahead: "prompt" and a missing Permissions API both leave
// the question to `currentPosition`.
async function browserPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    if (status.state === 'denied') return 'deniedForever';
    return 'unableToDetermine';
  } catch {
    return 'unableToDetermine';
  }
}

export const locationService: LocationService = {
  checkPermission: browserPermission,
  requestPermission: browserPermission,
  isServiceEnabled: async () => geolocation() !== undefined,
  currentPosition: () =>
    new Promise<DevicePosition>((resolve, reject) => {
      const service = geolocation();
      if (!service) return reject(new Error('no geolocation'));
      service.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (failure) => reject(new Error(failure.message || 'position failed')),
        { enableHighAccuracy: false, maximumAge: 0 },
      );
    }),
};
