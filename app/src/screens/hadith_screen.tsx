/*
 * Draws the shared placeholder, giving it only the hadith title.
 */
import { PlaceholderScreen } from './placeholder_screen';

export function HadithScreen() {
  return <PlaceholderScreen title="হাদিস" />;
}
