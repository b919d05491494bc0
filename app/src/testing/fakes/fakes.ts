/*
 * Gathers the fakes behind one import and one reset. The reset empties the shared instances in
 * place rather than replacing them, so references that modules already hold stay valid.
 */
import { fakeBackgroundTasks } from './fake_background_task';
import { fakeCompass } from './fake_compass';
import { fakeHttp } from './fake_http';
import { fakeLinks } from './fake_links';
import { fakeLocation } from './fake_location';
import { fakeNotifications } from './fake_notifications';
import { fakePreferences } from './fake_preferences';
import { fakePrinter } from './fake_print';
import { fakeSecureStore } from './fake_secure_store';
import { fakeSystemSettings } from './fake_system_settings';

/** Every in-memory platform fake; each test starts with all of them empty. */
const fakes: { reset(): void }[] = [
  fakeHttp,
  fakePreferences,
  fakeSecureStore,
  fakeLocation,
  fakeLinks,
  fakeNotifications,
  fakeCompass,
  fakeBackgroundTasks,
  fakeSystemSettings,
  fakePrinter,
];

/**
 * Resets only what `fakes` lists: a new fake must be added there as well as to the exports, or its
 * state carries over into the next test.
 */
export function resetAllFakes(): void {
  for (const fake of fakes) fake.reset();
}

export {
  fakeBackgroundTasks,
  fakeCompass,
  fakeHttp,
  fakeLinks,
  fakeLocation,
  fakeNotifications,
  fakePreferences,
  fakePrinter,
  fakeSecureStore,
  fakeSystemSettings,
};
