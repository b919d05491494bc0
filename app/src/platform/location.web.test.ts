import { locationService } from './location.web';

// The shared test setup swaps the adapter for its fake; this file tests the real one.
jest.unmock('./location');

function setNavigator(fields: Record<string, unknown>) {
  for (const [name, value] of Object.entries(fields)) {
    // Without configurable: true, a later test that defines the same property with another value
    // would throw a TypeError.
    Object.defineProperty(navigator, name, { value, configurable: true });
  }
}

describe('web location service', () => {
  test.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'unableToDetermine'],
  ])('a %s browser permission reads as %s', async (state, permission) => {
    setNavigator({ permissions: { query: async () => ({ state }) } });
    await expect(locationService.checkPermission()).resolves.toBe(permission);
  });

  test('a browser without the Permissions API leaves the question to the position request', async () => {
    // Reading query from undefined throws inside the adapter's try block, and its catch turns that
    // into 'unableToDetermine'.
    setNavigator({ permissions: undefined });
    await expect(locationService.checkPermission()).resolves.toBe('unableToDetermine');
  });

  test('the position at medium accuracy, and a refusal as a failure', async () => {
    const getCurrentPosition = jest.fn(
      (success: PositionCallback, failure: PositionErrorCallback, options: PositionOptions) => {
        // A throw here happens inside the adapter's Promise executor, so it rejects the position
        // and fails the expectation below.
        if (options.enableHighAccuracy) throw new Error('high accuracy asked');
        // Jest records a call before running the implementation, so the count is already 1 during
        // the first request, which succeeds; the second request takes the failure path.
        if (getCurrentPosition.mock.calls.length === 1) {
          success({ coords: { latitude: 23.8, longitude: 90.4 } } as GeolocationPosition);
        } else {
          failure({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
        }
      },
    );
    setNavigator({ geolocation: { getCurrentPosition } });
    await expect(locationService.isServiceEnabled()).resolves.toBe(true);
    await expect(locationService.currentPosition()).resolves.toEqual({
      latitude: 23.8,
      longitude: 90.4,
    });
    // The adapter wraps the browser's failure object in an Error and keeps its message, so callers
    // get an ordinary rejection.
    await expect(locationService.currentPosition()).rejects.toThrow('User denied Geolocation');
  });

  test('no geolocation at all: the service is off', async () => {
    setNavigator({ geolocation: undefined });
    await expect(locationService.isServiceEnabled()).resolves.toBe(false);
    // The adapter rejects at once when geolocation is missing, so a caller who skipped
    // isServiceEnabled is not left waiting.
    await expect(locationService.currentPosition()).rejects.toThrow();
  });
});
