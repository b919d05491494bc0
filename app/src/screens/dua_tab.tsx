/*
 * Draws the shared placeholder, giving it only the dua title.
 */
import { PlaceholderScreen } from './placeholder_screen';

export function DuaTab() {
  return <PlaceholderScreen title="দোয়া" />;
}
