// Every test runs against in-memory fakes of the platform adapters.
jest.mock('../platform/preferences', () => jest.requireActual('./fake_preferences'));
// The factory loads the fake itself, since Jest hoists `jest.mock` above the imports. The fake
// exports `http` too, so importers need no change.
jest.mock('../platform/http', () => jest.requireActual('./fake_http'));
jest.mock('../platform/secure_store', () => jest.requireActual('./fake_secure_store'));
jest.mock('../platform/location', () => jest.requireActual('./fake_location'));
jest.mock('../platform/compass', () => jest.requireActual('./fake_compass'));
jest.mock('../platform/links', () => jest.requireActual('./fake_links'));
jest.mock('../platform/notifications', () => jest.requireActual('./fake_notifications'));
jest.mock('../platform/print', () => jest.requireActual('./fake_print'));
jest.mock('../platform/app_settings', () => ({
  appSettings: {
    ...jest.requireActual('../platform/app_settings').appSettings,
    apiBase: jest.requireActual('./fake_http').FAKE_API_BASE,
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
