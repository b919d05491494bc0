/*
 * Renders the placeholder screen under the zakat calculator's Bengali title.
 */
import { PlaceholderScreen } from './placeholder_screen';

export function ZakatScreen() {
  return <PlaceholderScreen title="যাকাত ক্যালকুলেটর" />;
}
