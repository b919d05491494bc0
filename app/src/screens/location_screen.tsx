/*
 * Shows the shared placeholder page under a fixed Bengali title.
 */
import { PlaceholderScreen } from './placeholder_screen';

export function LocationScreen() {
  return <PlaceholderScreen title="অবস্থান নির্বাচন" />;
}
