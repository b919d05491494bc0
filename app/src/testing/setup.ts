// Every test runs against in-memory fakes of the platform adapters.
jest.mock('../platform/preferences', () => jest.requireActual('./fakes/fake_preferences'));
// The fake is loaded inside the factory because Jest hoists `jest.mock` above the imports, where
// an imported binding would not be ready yet.
jest.mock('../platform/http', () => jest.requireActual('./fakes/fake_http'));
jest.mock('../platform/secure_store', () => jest.requireActual('./fakes/fake_secure_store'));
jest.mock('../platform/location', () => jest.requireActual('./fakes/fake_location'));
jest.mock('../platform/compass', () => jest.requireActual('./fakes/fake_compass'));
jest.mock('../platform/links', () => jest.requireActual('./fakes/fake_links'));
jest.mock('../platform/notifications', () => jest.requireActual('./fakes/fake_notifications'));
jest.mock('../platform/background_task', () => jest.requireActual('./fakes/fake_background_task'));
jest.mock('../platform/system_settings', () => jest.requireActual('./fakes/fake_system_settings'));
jest.mock('../platform/print', () => jest.requireActual('./fakes/fake_print'));
// Keeps the real settings and replaces only `apiBase`, so that requests are built on the address
// the HTTP fake exports.
jest.mock('../platform/app_settings', () => ({
  appSettings: {
    ...jest.requireActual('../platform/app_settings').appSettings,
    apiBase: jest.requireActual('./fakes/fake_http').FAKE_API_BASE,
  },
}));
// A factory's return value becomes the whole module, so the ready-made mock is unwrapped from its
// default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
