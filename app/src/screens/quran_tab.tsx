import { PlaceholderScreen } from './placeholder_screen';

export function QuranTab() {
  return <PlaceholderScreen title="কুরআন" />;
}
