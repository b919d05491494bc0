/*
 * Shows a titled placeholder screen; it holds no state itself.
 */
import { PlaceholderScreen } from './placeholder_screen';

export function ToolsTab() {
  return <PlaceholderScreen title="টুলস" />;
}
