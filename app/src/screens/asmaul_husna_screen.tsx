/*
 * Draws the shared placeholder with the title for Allah's 99 names.
 */
import { PlaceholderScreen } from './placeholder_screen';

export function AsmaulHusnaScreen() {
  return <PlaceholderScreen title="আল্লাহর ৯৯ নাম" />;
}
