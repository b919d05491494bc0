import { PlaceholderScreen } from './placeholder_screen';

export function SurahViewScreen() {
  return <PlaceholderScreen title="সূরা" />;
}
